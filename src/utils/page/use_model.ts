// Gives a screen its model: one per opened screen, re-rendering on every notification,
// disposed when the screen closes, with the screen's start action run once after a zero delay.
import { useEffect, useReducer, useRef, useSyncExternalStore } from 'react';
import type { AppModel } from './app_model';

export function useModel<M extends AppModel>(create: () => M, start?: (model: M) => unknown): M {
  const ref = useRef<M | null>(null);
  if (ref.current === null) ref.current = create();
  const createRef = useRef(create);
  const startRef = useRef(start);
  useEffect(() => {
    createRef.current = create;
    startRef.current = start;
  });
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const model = ref.current;
  useSyncExternalStore(model.subscribe, () => model.version, () => model.version);

  useEffect(() => {
    let current = ref.current!;
    // React's development double mount disposes the first model: open a fresh one.
    if (current.isClosed) {
      current = createRef.current();
      ref.current = current;
      rebuild();
    }
    const timer = setTimeout(() => {
      if (!current.isClosed) void startRef.current?.(current);
    }, 0);
    return () => {
      clearTimeout(timer);
      current.dispose();
    };
  }, []);

  return model;
}
