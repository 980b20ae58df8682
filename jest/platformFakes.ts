// Every platform facility is its fake in the unit and component tests: a test reaches no device,
// network, browser or native module unless it says so. A test that needs the real module (a
// facility's own tests, a client run against the demo server) says `jest.unmock(...)` for it.
jest.mock('../src/platform/answerStore', () => require('../src/platform/answerStore/fake'));
jest.mock('../src/platform/appUpdates', () => require('../src/platform/appUpdates/fake'));
jest.mock('../src/platform/audio', () => require('../src/platform/audio/fake'));
jest.mock('../src/platform/files', () => require('../src/platform/files/fake'));
jest.mock('../src/platform/focus', () => require('../src/platform/focus/fake'));
jest.mock('../src/platform/gallery', () => require('../src/platform/gallery/fake'));
jest.mock('../src/platform/gestures', () => require('../src/platform/gestures/fake'));
jest.mock('../src/platform/html', () => require('../src/platform/html/fake'));
jest.mock('../src/platform/http', () => require('../src/platform/http/fake'));
jest.mock('../src/platform/identity', () => require('../src/platform/identity/fake'));
jest.mock('../src/platform/keyboard', () => require('../src/platform/keyboard/fake'));
jest.mock('../src/platform/launchScreen', () => require('../src/platform/launchScreen/fake'));
jest.mock('../src/platform/licences', () => require('../src/platform/licences/fake'));
jest.mock('../src/platform/links', () => require('../src/platform/links/fake'));
jest.mock('../src/platform/log', () => require('../src/platform/log/fake'));
jest.mock('../src/platform/messaging', () => require('../src/platform/messaging/fake'));
jest.mock('../src/platform/pictures', () => require('../src/platform/pictures/fake'));
jest.mock('../src/platform/preferences', () => require('../src/platform/preferences/fake'));
jest.mock('../src/platform/remoteConfig', () => require('../src/platform/remoteConfig/fake'));
jest.mock('../src/platform/rendering', () => require('../src/platform/rendering/fake'));
jest.mock('../src/platform/settings', () => require('../src/platform/settings/fake'));
jest.mock('../src/platform/share', () => require('../src/platform/share/fake'));
jest.mock('../src/platform/systemUi', () => require('../src/platform/systemUi/fake'));
jest.mock('../src/platform/youtube', () => require('../src/platform/youtube/fake'));
