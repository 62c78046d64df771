/*
 * Wraps a page in the markup that gives it a text direction and a focus group, or shows a progress
 * indicator while the page is null. The direction follows the language held by LanguageCubit, so a
 * language change re-renders the wrapper around the same page element.
 */
import { useLayoutEffect, type ReactNode } from 'react';
import { LanguageCubit } from '../logic/cubits/language-cubit.ts';
import { useHolderState, useStateHolder } from '../logic/state/react.tsx';
import type { AppLanguage } from '../repository/session/app-language-storage.ts';

export type TextDirection = 'rtl' | 'ltr';

export function directionOf(language: AppLanguage): TextDirection {
  return language === 'ar' ? 'rtl' : 'ltr';
}

function LoadingBox() {
  return (
    <div className="loading-box" data-testid="app-loading">
      <div className="progress-circular" role="progressbar" aria-busy="true" />
    </div>
  );
}

/** Lays out every page in the interface language's direction, inside a focus group. */
export function PageBuilder({ page }: { page: ReactNode | null }) {
  const { language } = useHolderState(useStateHolder(LanguageCubit));
  const direction = directionOf(language);

  // Also set on the html element, so that content outside the page wrapper inherits the direction.
  // It runs while the loading box is shown too, since the null check comes after the hooks.
  useLayoutEffect(() => {
    document.documentElement.dir = direction;
    document.documentElement.lang = language;
  }, [direction, language]);

  if (page === null) return <LoadingBox />;
  return (
    <div className="page" dir={direction}>
      <div className="focus-group" data-focus-group="">
        {page}
      </div>
    </div>
  );
}
