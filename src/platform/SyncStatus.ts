/** Outcomes of an over-the-air update check that the app tells apart. */
export enum SyncStatus {
  UP_TO_DATE = 'UP_TO_DATE',
  UPDATE_INSTALLED = 'UPDATE_INSTALLED',
  SYNC_IN_PROGRESS = 'SYNC_IN_PROGRESS',
  UNKNOWN_ERROR = 'UNKNOWN_ERROR',
}
