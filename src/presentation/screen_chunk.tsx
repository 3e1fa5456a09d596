import { Component, type ComponentType, type ReactNode, Suspense, use, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoadErrorView } from '../widgets/load_error_view';

/**
 * Screens loaded apart from the first ones: on the web each is a bundle of
 * its own, fetched when first needed; the phone's bundle holds them all.
 */
export interface ScreenChunk<M> {
  /** The module, once it has arrived. */
  loaded(): M | undefined;
  /** Starts the download unless one is on its way or done; a failed one is tried again. */
  load(): Promise<M>;
}

/** A chunk that the bundle already holds: its module is required when first used. */
export function bundledChunk<M>(requireModule: () => M): ScreenChunk<M> {
  let module: M | undefined;
  const loaded = () => (module ??= requireModule());
  return { loaded, load: () => Promise.resolve().then(loaded) };
}

/** A chunk fetched on first use. */
export function screenChunk<M>(importModule: () => Promise<M>): ScreenChunk<M> {
  let module: M | undefined;
  let loading: Promise<M> | undefined;
  return {
    loaded: () => module,
    load() {
      loading ??= importModule().then(
        (value) => (module = value),
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
  };
}

/** Loads the chunks once nothing else is waiting to run; gives a way to call it off. */
export function loadWhenIdle(chunks: ScreenChunk<unknown>[]): () => void {
  const load = () => {
    for (const chunk of chunks) chunk.load().catch(() => undefined);
  };
  if (typeof globalThis.requestIdleCallback === 'function') {
    const handle = globalThis.requestIdleCallback(load);
    return () => globalThis.cancelIdleCallback(handle);
  }
  const timer = setTimeout(load, 0);
  return () => clearTimeout(timer);
}

class ChunkFailure extends Component<
  { onRetry: () => void; compact: boolean; children: ReactNode },
  { failed: boolean }
> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return <LoadErrorView onRetry={this.props.onRetry} compact={this.props.compact} />;
  }
}

/**
 * A screen drawn from its chunk: at once when the chunk is in, on a white page
 * while it comes, and a message with a retry when it cannot be fetched. An
 * `inline` part of a screen (a sheet over it) shows nothing while it comes.
 */
export function screenFrom<M, P extends object>(
  chunk: ScreenChunk<M>,
  pick: (module: M) => ComponentType<P>,
  { inline = false }: { inline?: boolean } = {},
): ComponentType<P> {
  function Loaded({ request, props }: { request: Promise<M>; props: P }) {
    const Screen = pick(chunk.loaded() ?? use(request));
    return <Screen {...props} />;
  }
  function ChunkScreen(props: P) {
    // One request per attempt, kept here: a component that suspends before it mounts keeps nothing.
    const [attempt, setAttempt] = useState(() => ({ count: 0, request: chunk.load() }));
    const retry = () => setAttempt(({ count }) => ({ count: count + 1, request: chunk.load() }));
    return (
      <ChunkFailure key={attempt.count} onRetry={retry} compact={inline}>
        <Suspense fallback={inline ? null : <View style={styles.waiting} />}>
          <Loaded request={attempt.request} props={props} />
        </Suspense>
      </ChunkFailure>
    );
  }
  return ChunkScreen;
}

const styles = StyleSheet.create({ waiting: { flex: 1, backgroundColor: '#FFFFFF' } });
