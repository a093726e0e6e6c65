-- Les pas reçus : une ligne par membre et par date ; la dernière valeur reçue l’emporte.
CREATE TABLE IF NOT EXISTS pas (
  profile_id TEXT NOT NULL,
  date TEXT NOT NULL,
  steps INTEGER NOT NULL,
  recu_le INTEGER NOT NULL,
  PRIMARY KEY (profile_id, date)
) WITHOUT ROWID;
