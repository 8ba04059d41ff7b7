import text from './cityTable.txt?raw';
import { CityTable } from './CityTable';

let table: CityTable | null = null;

/** The table shipped with the host, built from the app's city database by host/scripts/cityTable.ts. */
export function cityTable(): CityTable {
  table ??= CityTable.parse(text);
  return table;
}
