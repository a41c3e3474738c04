// For the interface's component tests: each render gets a fresh query cache with the app's
// defaults, so no answer is carried from one test to the next.
import { QueryClientProvider } from '@tanstack/react-query';
import { render, renderHook, type RenderOptions } from '@testing-library/react';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { createAppQueryClient } from '../core/query/queryClient';

/** A provider around one test's tree, with a cache of its own; `Inner` wraps the tree inside it. */
export function queryWrapper(Inner?: ComponentType<{ children: ReactNode }>) {
  const client = createAppQueryClient();
  return function QueryWrapper({ children }: { children: ReactNode }) {
    return <QueryClientProvider client={client}>{Inner ? <Inner>{children}</Inner> : children}</QueryClientProvider>;
  };
}

/** Testing Library's render, inside a fresh query cache (around the given wrapper, if any). */
export function renderWithQueries(ui: ReactElement, options: RenderOptions = {}) {
  return render(ui, { ...options, wrapper: queryWrapper(options.wrapper) });
}

/** Testing Library's renderHook, inside a fresh query cache. */
export function renderHookWithQueries<Result, Props>(hook: (props: Props) => Result, options: { initialProps?: Props } = {}) {
  return renderHook(hook, { ...options, wrapper: queryWrapper() });
}
