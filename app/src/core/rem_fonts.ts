// Phones scale text by the system font size themselves; only the web needs rem units.
export {};
