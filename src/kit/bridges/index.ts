// The scripting surface for unit tests (development and test builds only; import it from tests).
export { deviceScript, type DeviceScript } from './surface'
export type { RecordedCall, ScriptedAnswer, ScriptedFailure } from './script'
export { STANDIN } from './standin'
