import { lazy, type ComponentType } from 'react';
import { DeferredView } from './deferred_view';

/**
 * A page whose code loads when it is first opened: the loading frame stands in for it until then. Routes and
 * links to the page go through the component this gives, so that nothing pulls its code in earlier.
 */
export function deferredPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Page = lazy(async () => ({ default: await load() })) as unknown as ComponentType<P>;
  return function DeferredPage(props: P) {
    return (
      <DeferredView testId="page">
        <Page {...props} />
      </DeferredView>
    );
  };
}
