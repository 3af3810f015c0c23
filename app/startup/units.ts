// Start-up, first step: fix the screen units before any style sheet is built.
import { Dimensions } from 'react-native';
import { deviceInfo } from '../platform/device';
import { initUnits } from '../theme/units';

const { width, height } = Dimensions.get('window');
initUnits(width, height, deviceInfo.isTablet());
