import { lazy, useEffect, type ComponentProps } from 'react';

// The toast library loads beside the first screen, not in it. A toast asked for before the toaster
// is on screen waits for it: the toaster only shows toasts made after it has mounted.
const library = () => import('sonner');
let mounted: () => void = () => {};
const toasterMounted = new Promise<void>((resolve) => (mounted = resolve));

export function showToast(text: string, durationMs = 2000): void {
  void Promise.all([library(), toasterMounted]).then(([{ toast }]) => toast(text, { duration: durationMs }));
}

type ToasterProps = ComponentProps<Awaited<ReturnType<typeof library>>['Toaster']>;

/** The toaster, loaded on first render; wrap it in a `Suspense`. */
export const LazyToaster = lazy(async () => {
  const { Toaster } = await library();
  return {
    default: function AppToaster(props: ToasterProps) {
      // after the toaster's own effects: it listens from here on
      useEffect(() => mounted(), []);
      return <Toaster {...props} />;
    },
  };
});
