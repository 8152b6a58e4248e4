export type DevicePosition = { latitude: number; longitude: number };

export type LocationSource = {
  /** Whether positions keep coming while the app is in the background or closed (native only). */
  readonly backgroundUpdates: boolean;
  /** Whether the app may read the device position now; asks nothing. */
  hasPermission(): Promise<boolean>;
  /** Asks the user through the system (or the browser); yields whether it was granted. */
  requestPermission(): Promise<boolean>;
  /** One current position. */
  currentPosition(): Promise<DevicePosition>;
  /**
   * Hands every position of the background location service to the handler, and starts that
   * service when it is not yet running. Does nothing where there is none.
   */
  startBackgroundUpdates(handler: (position: DevicePosition) => void): Promise<void>;
  /** Runs the task from the system's background scheduler, also after the app was closed. */
  startBackgroundTask(task: () => Promise<void>): Promise<void>;
};
