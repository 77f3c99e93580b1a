export {
  createLocalTables,
  forgetLocalDatabaseForTests,
  initLocalDatabase,
  LOCAL_DATABASE_FILE,
  LOCAL_DATABASE_VERSION,
  type LocalDatabase,
  openLocalDatabase,
} from './localDatabase';
