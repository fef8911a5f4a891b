import { importedTables } from './importedTables';

/** Web: each table is a chunk of the export, fetched with its language. */
export const tableLoaders = importedTables;
