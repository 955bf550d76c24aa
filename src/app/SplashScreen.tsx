import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { useAlive, useOnOpen } from '../ui/latest';

const SPLASH_EMBLEM = '/images/valdoriagovty.png';
const SPLASH_LOGO = '/images/corvaneioslogo1.png';

/** How long after `FadeAnimation` is shown the images have grown in (a 500 ms wait, then 500 ms of growth). */
const GROWN_IN_MS = 1000;

type Fade = ComponentType<{ children: ReactNode }>;

// The animation is built with the component library, which loads after this page: until it is
// there the images wait at no size, under the static splash that covers this page at first.
let fadeLoading: Promise<Fade> | undefined;
const loadFade = () => (fadeLoading ??= import('../ui/FadeAnimation').then((module) => module.FadeAnimation));

/** The static splash's own growth, if the animation cannot load. */
const CssGrow: Fade = ({ children }) => <span className="splash-grow">{children}</span>;

interface SplashScreenProps {
  version: string;
  /** Called once the emblem and the logo have grown to full size. */
  onGrownIn?: () => void;
}

/**
 * The splash page: the emblem and the logo grow in over the background, and below them a spinner
 * until the version is known, then the version. Plain elements styled by the rules of
 * src/app/splash.css, which index.html also carries, so this page needs no component library.
 */
export function SplashScreen({ version, onGrownIn }: SplashScreenProps) {
  const [Grow, setGrow] = useState<Fade | null>(null);
  const alive = useAlive();
  useOnOpen(() => {
    void loadFade().then(
      (fade) => alive() && setGrow(() => fade),
      () => alive() && setGrow(() => CssGrow),
    );
  });
  useEffect(() => {
    if (!Grow || !onGrownIn) return;
    const timer = setTimeout(onGrownIn, GROWN_IN_MS);
    return () => clearTimeout(timer);
  }, [Grow, onGrownIn]);

  const grown = (image: ReactNode) =>
    Grow ? <Grow>{image}</Grow> : <span className="splash-pending">{image}</span>;
  return (
    <div className="splash">
      <div className="splash-stage">
        <div className="splash-emblem">
          {grown(<img src={SPLASH_EMBLEM} alt="State emblem of Valdoria" />)}
        </div>
        <div className="splash-logo">{grown(<img src={SPLASH_LOGO} alt="Corvane" />)}</div>
      </div>
      <div className="splash-foot">
        {version === '' ? (
          <span className="splash-spinner" role="progressbar" aria-label="Loading" />
        ) : (
          <p className="splash-version">Version : {version}</p>
        )}
      </div>
    </div>
  );
}
