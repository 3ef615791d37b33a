import { usePage } from '../../core/PageHandle';
import { useModel } from '../../core/ModelContainer';
import { SplashModel } from '../../models/SplashModel';
import { enterFromSplash } from './enterFromSplash';
import { SplashView } from './SplashView';

const enter = () => void enterFromSplash();

/** First page of every run: a picture, the enter button and the slogan; no timer. */
export function SplashPage() {
  // Every build attaches; only the first starts the profile preload.
  useModel(SplashModel).attach(usePage());
  return <SplashView onEnter={enter} />;
}
