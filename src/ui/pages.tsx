/**
 * The app's pages by name. Features open each other's pages through these names, never through
 * each other's modules; the app registers the real (lazily loaded) page for every name at start.
 */
import { Suspense, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { ErrorBoundary, noteFailedLoad } from './ErrorBoundary';
import { PageErrorView } from './ErrorViews';
import { LoadingWidget } from './LoadingWidget';
import { navigator } from './navigation';

/**
 * Every page that one part of the app opens from another, with the arguments it takes. Each
 * feature declares its own pages in its pages file (beside its table of them), the app its own:
 * `undefined` for a page that takes no arguments, else the exact type of its props.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the app and the features
export interface PageArgs {}

export type PageName = keyof PageArgs;

/**
 * What follows a page's name where it is opened: nothing for a page without arguments, else its
 * arguments, which may be left out only when each of them may (or when the name is one of several
 * and some of those take none).
 */
export type PageArgsAfterName<N extends PageName> = undefined extends PageArgs[N]
  ? [args?: PageArgs[N]]
  : Partial<PageArgs[N]> extends PageArgs[N]
    ? [args?: PageArgs[N]]
    : [args: PageArgs[N]];

/** The props the component of a page takes: none for a page without arguments. */
type PageProps<N extends PageName> = [PageArgs[N]] extends [undefined] ? object : NonNullable<PageArgs[N]>;

/** Components for named pages, each taking the arguments declared for its name. */
export type PageComponents = { [N in PageName]?: ComponentType<PageProps<N>> };

/** Pages' titles by name. */
export type PageTitles = Partial<Record<PageName, string>>;

/** What a feature adds to the app's pages: its own, and their titles. */
export interface FeaturePages {
  /** Each page's component, as a rule its own chunk loaded when first shown (`lazyPage`). */
  pages: PageComponents;
  /** The titles of pages that the shared stand-in page shows until their component is registered. */
  standInTitles?: PageTitles;
  /** The titles of built pages' own bars, where they differ from the stand-in's or it has none. */
  builtTitles?: PageTitles;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyPage = ComponentType<any>;
const registry = new Map<PageName, AnyPage>();
const titles = new Map<PageName, string>();

/** Registers the component of each named page (the app at start; tests). */
export function registerPages(pages: Partial<Record<PageName, AnyPage>>): void {
  for (const [name, component] of Object.entries(pages) as [PageName, AnyPage][])
    registry.set(name, component);
}

/**
 * A page whose code loads when it is first shown, or earlier through `preloadPage`. Until it is
 * there the page shows the spinner, and it shows the page the moment the code has come (React's
 * own `lazy` holds a revealed page back for up to 300 ms after its spinner showed, which is most
 * of the time from a tap to a list). Code that is there already renders at once, without the
 * spinner. Code that failed to load (the network dropped, an update replaced the files) is
 * imported again when the page is next shown, once the failure has been shown in its place.
 */
export function lazyPage<P extends object>(load: () => Promise<{ default: ComponentType<P> }>) {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const start = () =>
    (loading ??= load().then(
      (module) => (loaded = module.default),
      (error: unknown) => {
        noteFailedLoad(() => (loading = undefined));
        throw error;
      },
    ));
  function LazyPage(props: P) {
    const [failure, setFailure] = useState<{ error: unknown } | undefined>(undefined);
    const [, setArrived] = useState(false);
    useEffect(() => {
      if (loaded) return;
      let live = true;
      start().then(
        () => live && setArrived(true),
        (error: unknown) => live && setFailure({ error }),
      );
      return () => {
        live = false;
      };
    }, []);
    // The error boundary around the page shows the failure in its place.
    if (failure) throw failure.error;
    if (!loaded) return <LoadingWidget />;
    const Loaded = loaded;
    return <Loaded {...props} />;
  }
  /** Loads the code ahead; a failure here is retried when the page is shown. */
  const preload = () =>
    start().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
  return Object.assign(LazyPage, { preload });
}

/** Starts loading the code of the named page when it was registered with `lazyPage`. */
export function preloadPage(name: PageName): void {
  const component = registry.get(name) as { preload?: () => Promise<unknown> } | undefined;
  void component?.preload?.().catch(() => undefined);
}

/**
 * Loads the code of the pages a menu opens once the menu has shown and the browser is idle, so
 * that a tap on one of its tiles finds its page's code there. Only what this menu offers: the
 * rest of the app's code still comes when it is first used.
 */
export function usePreloadPages(names: readonly PageName[]): void {
  const key = names.join(' ');
  useEffect(() => {
    const pages = key ? (key.split(' ') as PageName[]) : [];
    const run = () => pages.forEach(preloadPage);
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(run, { timeout: 1000 });
      return () => cancelIdleCallback(id);
    }
    const timer = setTimeout(run, 200);
    return () => clearTimeout(timer);
  }, [key]);
}

/** Registers the title of each named page, for the error view that stands in for a broken page. */
export function registerPageTitles(names: Partial<Record<PageName, string>>): void {
  for (const [name, title] of Object.entries(names) as [PageName, string][]) titles.set(name, title);
}

/**
 * Renders the named page; a page still loading shows the spinner, a page that throws or whose
 * code cannot be loaded shows the error view under its title.
 */
export function pageElement<N extends PageName>(name: N, ...[args]: PageArgsAfterName<N>): ReactNode {
  const Component = registry.get(name);
  if (!Component) throw new Error(`No page is registered as ${name}`);
  return (
    <ErrorBoundary name={name} fallback={() => <PageErrorView title={titles.get(name) ?? 'Corvane'} />}>
      <Suspense fallback={<LoadingWidget />}>
        <Component {...(args ?? {})} />
      </Suspense>
    </ErrorBoundary>
  );
}

/** A render function for the navigator. */
export const page =
  <N extends PageName>(name: N, ...args: PageArgsAfterName<N>) =>
  () =>
    pageElement(name, ...args);

/** Pushes the named page. */
export const pushPage = <N extends PageName>(name: N, ...args: PageArgsAfterName<N>) =>
  navigator.push(page(name, ...args));
/** A page's name and the arguments after it, for any one page. */
type PageCall = { [N in PageName]: [name: N, ...args: PageArgsAfterName<N>] }[PageName];
/**
 * Pushes the named page and gives what it closes with, undefined when it closed otherwise. The
 * name and its arguments are checked together, also where the result's type is given.
 */
export const pushPageForResult = <T,>(...call: PageCall) => {
  const [name, args] = call as [PageName, PageArgs[PageName]?];
  return navigator.pushForResult<T>(page(name, args));
};
/** Replaces the top page by the named page. */
export const replaceWithPage = <N extends PageName>(name: N, ...args: PageArgsAfterName<N>) =>
  navigator.replace(page(name, ...args));
/** Makes the named page the only one on the stack. */
export const resetToPage = <N extends PageName>(name: N, ...args: PageArgsAfterName<N>) =>
  navigator.resetTo(page(name, ...args));

/** The named routes of the app and the page each one builds. */
export const namedRoutes = {
  'my-app': 'MyApp',
  landing: 'LandingPage',
  'check-pin': 'PinActivity',
  'employee-selection-for-reporting-officer': 'EmployeeSelectionForReportingOfficerScreen',
} as const satisfies Record<string, PageName>;

export type RouteName = keyof typeof namedRoutes;

/** Pushes the page of a named route, built anew without arguments. */
export const pushNamed = (route: RouteName) => pushPage(namedRoutes[route]);
