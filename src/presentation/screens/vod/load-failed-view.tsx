import { LumoStateView } from '../../widgets/lumo-state-view.tsx';
import { VOD_TEXTS } from './vod-strings.ts';

/** A list or details that did not load: what failed, the connection hint and the retry. */
export function LoadFailedView({ title, onRetry }: { readonly title: string; readonly onRetry: () => void }) {
  return <LumoStateView isError icon="wifiOff" title={title} message={VOD_TEXTS.checkConnection} actionLabel={VOD_TEXTS.retry} actionIcon="refresh" onAction={onRetry} />;
}
