import type { NoActions, ViewProps } from '../../../store';
import { ImageSwitch } from '../../widgets/ImageSwitch';
import type { SplashPageState } from './state';

export function SplashView(_: ViewProps<SplashPageState, NoActions>) {
  return (
    <div className="splash-page" style={{ width: '100%', height: '100%', background: '#FFFFFF' }}>
      <ImageSwitch source="res/images/common/home_bg.webp" fit="fill" width="100%" height="100%" />
    </div>
  );
}
