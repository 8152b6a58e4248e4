import { LogBox } from 'react-native';

import { Api } from '@/api/Api';
import { Globals } from '@/core/Globals';
import { Logger } from '@/core/Logger';
import { Storage } from '@/core/Storage';
import { EventsLogger } from '@/services/EventsLogger';

const logFailure = (error: unknown) => Logger.error(error);

/** Runs once when the app's code loads, before the root component exists. None of it is waited for. */
export function startProcess(): void {
  LogBox.ignoreAllLogs();
  Api.onServerError((path, body) => EventsLogger.signalServerError(path, body));
  Storage.getUserId().catch(logFailure);
  EventsLogger.start().catch(logFailure);
  void Globals.restoreDestination();
}
