/* A test's screens are unmounted as soon as it ends, before anything yields to the event loop. Testing
 * Library's own cleanup first waits a turn of the loop; on a busy machine a timer is due by then (a
 * list's 50 ms cell batching, an animation frame, a toast's hide) and updates a mounted screen outside
 * act(), which the console guard rightly fails: a failure caused by load alone. Registered before the
 * library's cleanup, so that runs after this and finds nothing left to unmount. */
import { cleanupAsync } from '@testing-library/react-native/pure';

afterEach(cleanupAsync);
