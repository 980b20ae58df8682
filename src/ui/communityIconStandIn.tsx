// What Paper's own icon component finds in the web build where it looks for the Material
// Community icon set (metro.resolve.js). The app hands Paper its Material Icons (paperSettings),
// so Paper never draws from that set, yet its module pulls the set's glyph map (about 180 KB of
// names) into the first script and its 1.3 MB font into the service worker's cache. An icon it
// does ask for gets a blank square of its size and a line in the log, rather than a wrong glyph.
import { View } from 'react-native';

import { debugLog } from '../platform/log';

interface StandInProps {
  readonly name: string;
  readonly size?: number;
}

export default function CommunityIconStandIn({ name, size = 24 }: StandInProps) {
  debugLog.log(`Icons: Paper drew "${name}" from an icon set the web build does not carry`);
  return <View style={{ width: size, height: size }} />;
}
