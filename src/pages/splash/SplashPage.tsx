import { useModel } from '@/core/holders/ModelContainer';
import { useAttach } from '@/core/holders/usePageModel';
import { SplashModel } from '@/models/account/SplashModel';
import { enterFromSplash } from './enterFromSplash';
import { SplashView } from './SplashView';

const enter = () => void enterFromSplash();

/** First page of every run: a picture, the enter button and the slogan; no timer. */
export function SplashPage() {
  // Nothing on the splash follows the holder: it only starts the profile preload.
  useAttach(useModel(SplashModel));
  return <SplashView onEnter={enter} />;
}
