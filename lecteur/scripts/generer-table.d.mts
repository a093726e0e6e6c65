export const SORTIE: string;
export const COLONNES: string[];
export function tableCompacte(csv: string): string;
export function genererTable(): boolean;
