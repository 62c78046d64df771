/*
 * Renders the pages that directional focus is tried on: a lab page with a rail, a grid, an inert
 * block, a virtualised grid and a dialog, a bare page to push and pop, and a bench page of plain
 * buttons. Most controls are LabButtons, which log their name to focusLabApi.activated, so a test
 * can read there what was activated. The others push or pop a page, or open the dialog.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef, useState } from 'react';
import { appNavigator } from '../../presentation/navigation/app-navigator.ts';
import { Dialog } from '../../presentation/widgets/dialog.tsx';
import { FocusGroup } from '../../presentation/widgets/focus-group.tsx';
import { Focusable } from '../../presentation/widgets/focusable.tsx';
import { FOCUS_INDEX_ATTRIBUTE, useVirtualFocusList } from '../use-virtual-focus-list.ts';
import { focusLabApi } from './focus-lab-api.ts';

/**
 * With 5 columns this makes 400 rows, and at 60 px each a scroll height of 24,000 px.
 */
const VIRTUAL_COUNT = 2000;
const VIRTUAL_COLUMNS = 5;
const VIRTUAL_ROW_PX = 60;

/**
 * One name serves as test id, visible text and log entry, so it has to be unique among the
 * controls on a page.
 */
function LabButton({ name }: { name: string }) {
  return (
    <Focusable className="focus-lab__button" testId={name} onActivate={() => focusLabApi.activated.push(name)}>
      {name}
    </Focusable>
  );
}

function VirtualGrid() {
  const scrollRef = useRef<HTMLDivElement>(null);
  // Rounding up keeps a part-filled last row: 2,001 items would need 401 rows, and the filter
  // below would leave just index 2000 in the last one.
  const rows = Math.ceil(VIRTUAL_COUNT / VIRTUAL_COLUMNS);
  const virtualizer = useVirtualizer({
    count: rows,
    // Read through a function because the ref is still null during the first render.
    getScrollElement: () => scrollRef.current,
    // Rows are not measured after rendering, so this estimate is also their final size: row 3
    // starts at 180 px.
    estimateSize: () => VIRTUAL_ROW_PX,
    overscan: 1,
  });
  // The virtualizer counts rows while the focus list counts items, so both counts must agree on
  // the columns: item 1999 scrolls to row 399. Each item's wrapper carries its index attribute, by
  // which the hook finds the control once it is rendered.
  useVirtualFocusList({ element: scrollRef, virtualizer, count: VIRTUAL_COUNT, columns: VIRTUAL_COLUMNS });
  return (
    <div ref={scrollRef} className="focus-lab__virtual" data-testid="virtual-grid">
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtualizer.getVirtualItems().map((row) => (
          <div key={row.key} className="focus-lab__virtual-row" style={{ height: row.size, transform: `translateY(${row.start}px)` }}>
            {Array.from({ length: VIRTUAL_COLUMNS }, (_, column) => row.index * VIRTUAL_COLUMNS + column)
              .filter((index) => index < VIRTUAL_COUNT)
              .map((index) => (
                <div key={index} {...{ [FOCUS_INDEX_ATTRIBUTE]: index }}>
                  <LabButton name={`v-${index}`} />
                </div>
              ))}
          </div>
        ))}
      </div>
    </div>
  );
}

export function FocusLabPage() {
  // Only the dialog control and the Dialog's onClose change this; the yes and no buttons just log
  // their names and leave it open.
  const [dialogOpen, setDialogOpen] = useState(false);
  return (
    <div className="focus-lab">
      <div className="focus-lab__bar">
        <Focusable className="focus-lab__button" testId="push" onActivate={() => void appNavigator.pushNamed('/bare')}>
          push
        </Focusable>
        <Focusable className="focus-lab__button" testId="open-dialog" onActivate={() => setDialogOpen(true)}>
          dialog
        </Focusable>
      </div>
      <div className="focus-lab__main">
        <FocusGroup className="focus-lab__rail" label="rail">
          {[0, 1, 2, 3].map((index) => (
            <LabButton key={index} name={`rail-${index}`} />
          ))}
        </FocusGroup>
        <FocusGroup className="focus-lab__grid" label="grid">
          {Array.from({ length: 12 }, (_, index) => (
            <LabButton key={index} name={`grid-${index}`} />
          ))}
        </FocusGroup>
      </div>
      <div className="focus-lab__covered" inert>
        {[0, 1, 2, 3].map((index) => (
          <LabButton key={index} name={`covered-${index}`} />
        ))}
      </div>
      <VirtualGrid />
      <Dialog open={dialogOpen} onClose={() => setDialogOpen(false)} label="lab dialog" testId="lab-dialog">
        <div className="focus-lab__dialog-row">
          <LabButton name="dialog-yes" />
          <LabButton name="dialog-no" />
        </div>
      </Dialog>
    </div>
  );
}

/** A page with no first focus of its own. */
export function BarePage() {
  // The back control pops the navigator, so it expects this page to have been pushed over another,
  // as the lab page's push control does.
  return (
    <div className="focus-lab">
      <h1 className="focus-lab__title">bare</h1>
      <div className="focus-lab__bar">
        <LabButton name="bare-first" />
        <Focusable className="focus-lab__button" testId="bare-back" onActivate={() => appNavigator.pop()}>
          back
        </Focusable>
      </div>
    </div>
  );
}

/** `count` plain controls in rows of 40, for timing directional moves. */
export function BenchPage({ count }: { count: number }) {
  // These are native buttons rather than LabButtons, so activating one logs nothing. The first
  // alone has a test id, as a known starting point.
  return (
    <div className="focus-lab focus-lab__bench">
      {Array.from({ length: count }, (_, index) => (
        <button key={index} type="button" data-testid={index === 0 ? 'bench-first' : undefined}>
          {index}
        </button>
      ))}
    </div>
  );
}
