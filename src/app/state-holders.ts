import { LanguageCubit } from '../logic/cubits/language-cubit.ts';
import { VideoCubit } from '../logic/cubits/video-cubit.ts';
import type { StateHolderFactory } from '../logic/state/react.tsx';

/** The state holders the whole app shares, each created on its first lookup. */
export const appStateHolders: readonly StateHolderFactory[] = [
  { type: LanguageCubit, create: () => new LanguageCubit() },
  { type: VideoCubit, create: () => new VideoCubit() },
];
