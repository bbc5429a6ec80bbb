// Imported first by the entry: ES modules run in import order, so this runs
// before any store module reads its local keys.
import { clearLegacyData, migrateStorageKeys } from './legacyMigration';

clearLegacyData();
migrateStorageKeys();
