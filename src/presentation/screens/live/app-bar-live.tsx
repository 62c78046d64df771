/*
 * Draws the live screen's top bar and keeps two states of its own: whether the search field is
 * open and the text in it. Each change of the text goes straight to the parent through onSearch,
 * with no delay or trimming. The favourite flag belongs to the parent; the bar only displays it
 * and reports taps.
 */
import { useState } from 'react';
import { useSizeUnits } from '../../../app/size-units.tsx';
import { AppTopBarBrand } from '../../widgets/app-top-bar-brand.tsx';
import { appTopBarSearchDecoration, AppTopBarSearchField } from '../../widgets/app-top-bar-search-decoration.tsx';
import { AppTopBarShell } from '../../widgets/app-top-bar-shell.tsx';
import { AppTopBarBackTile, AppTopBarIconTile } from '../../widgets/app-top-bar-tiles.tsx';

export interface AppBarLiveProps {
  /**
   * Receives the raw text on every change, and an empty string when the search is closed.
   */
  readonly onSearch: (text: string) => void;
  readonly isFavorite: boolean;
  /** Without it the heart is not shown. */
  readonly onFavorite?: () => void;
  readonly hintText: string;
  readonly showBack: boolean;
  readonly onBack: () => void;
}

/** The live screen's top bar: back, the section brand, a search that opens on demand, and the heart. */
export function AppBarLive({ onSearch, isFavorite, onFavorite, hintText, showBack, onBack }: AppBarLiveProps) {
  const units = useSizeUnits();
  const [showSearch, setShowSearch] = useState(false);
  const [text, setText] = useState('');
  // The text lives in this component, not in the field, so hiding the field would not reset it.
  // Clearing both sides keeps the parent from staying on a text that is no longer visible, and
  // makes the next opening start empty.
  const closeSearch = () => {
    onSearch('');
    setText('');
    setShowSearch(false);
  };
  // While the search is closed, an empty flexible span takes the field's place and keeps the icons
  // at the far end.
  return (
    <AppTopBarShell
      compact
      child={
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, width: '100%' }}>
          {showBack && <AppTopBarBackTile onTap={onBack} />}
          <AppTopBarBrand title="" section="live" compact />
          {showSearch ? (
            <div style={{ flex: '1 1 auto', minWidth: 0, marginInlineStart: units.w(2) }}>
              <AppTopBarSearchField
                decoration={appTopBarSearchDecoration(hintText, { dense: true })}
                value={text}
                data-testid="live-search-field"
                onChange={(event) => {
                  setText(event.target.value);
                  // Passes the event's value because the text state still holds the previous one
                  // until the next render.
                  onSearch(event.target.value);
                }}
              />
            </div>
          ) : (
            <span style={{ flex: '1 1 auto' }} />
          )}
          {showSearch ? <AppTopBarIconTile icon="close" onTap={closeSearch} /> : <AppTopBarIconTile icon="search" onTap={() => setShowSearch(true)} />}
          {onFavorite && <AppTopBarIconTile icon={isFavorite ? 'heart' : 'heartOutline'} onTap={onFavorite} />}
        </div>
      }
    />
  );
}
