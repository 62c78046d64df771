/*
 * Places the channel lists and the channel order in one card and starts their loading when the
 * section appears. Both blocks receive the same `state` and `client`, so they work on one shared
 * set of values.
 */
import { useEffect } from 'react';
import type { BackendClient } from '../../../../repository/backend/backend-client.ts';
import type { AdminConsoleState } from '../admin-console-state.ts';
import { AdminPanelCard } from '../admin-panel-card.tsx';
import { CHANNEL_ORDER_SECTION } from '../admin-sections.ts';
import kit from '../admin-section-kit.module.css';
import { ChannelListsBlock } from './channel-lists-block.tsx';
import { ChannelOrderBlock } from './channel-order-block.tsx';
import { openChannelOrderSection } from './channel-section-opening.ts';
import { CHANNEL_STRINGS } from './channel-strings.ts';

/** Section 6: the channel lists that show as live sections of their own, then the order of a category's channels. */
export function ChannelOrderSection({ state, client }: { readonly state: AdminConsoleState; readonly client: BackendClient }) {
  // Runs after the first render and again if `state` or `client` is replaced. The opening function
  // returns nothing, so the effect has no cleanup, and loads it has started run on after the
  // section goes.
  useEffect(() => openChannelOrderSection(state, client), [state, client]);
  return (
    <div className={kit.blocks} data-testid={`admin-section-${CHANNEL_ORDER_SECTION}`}>
      <AdminPanelCard title={CHANNEL_STRINGS.card}>
        <ChannelListsBlock state={state} client={client} />
        <ChannelOrderBlock state={state} client={client} />
      </AdminPanelCard>
    </div>
  );
}
