// Each browser test's app is closed after it, passed or failed, so no test file keeps its own hook.
import { closeOpenApps } from './harness';

afterEach(closeOpenApps);
