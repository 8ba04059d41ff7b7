import type { NoActions, ViewProps } from '../../../store';
import { ImageSwitch } from '../../widgets/ImageSwitch';
import type { SplashPageState } from './state';

/** The launch picture; also what shows while the home page's code is still loading. */
export function SplashPicture() {
  return (
    <div className="splash-page" style={{ width: '100%', height: '100%', background: '#FFFFFF' }}>
      <ImageSwitch source="res/images/common/home_bg.webp" fit="fill" width="100%" height="100%" />
    </div>
  );
}

export function SplashView(_: ViewProps<SplashPageState, NoActions>) {
  return <SplashPicture />;
}
