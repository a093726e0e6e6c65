import { render } from "preact";

render(<p>Norvi</p>, document.getElementById("app")!);
