import { importedTables } from './importedTables';

/** Tests read the tables as modules on every platform. */
export const tableLoaders = importedTables;
