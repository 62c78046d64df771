/*
 * Renders three admin cards: panel addresses, movie server addresses and uploaded playlist files.
 * Typed addresses and the file list live in the console state, while the address rows are read
 * from AdminPanelStorage during render. Presses are handed to the functions of server-actions.ts
 * together with one context object that carries the state, the backend client and the catalogue
 * reloads. The section itself changes no list; it shows what the state and the storage hold at its
 * next render.
 */
import { useSizeUnits } from '../../../../app/size-units.tsx';
import { recordText } from '../../../../helpers/json/record-text.ts';
import { jsonField } from '../../../../helpers/json/json-value.ts';
import type { JsonObject } from '../../../../helpers/json/json-value.ts';
import { LiveCatyBloc } from '../../../../logic/blocs/live-caty-bloc.ts';
import { GetLiveCategories } from '../../../../logic/blocs/live-caty-event.ts';
import { MovieCatyBloc } from '../../../../logic/blocs/movie-caty-bloc.ts';
import { GetMovieCategories } from '../../../../logic/blocs/movie-caty-event.ts';
import { SeriesCatyBloc } from '../../../../logic/blocs/series-caty-bloc.ts';
import { GetSeriesCategories } from '../../../../logic/blocs/series-caty-event.ts';
import { useStateHolder } from '../../../../logic/state/react.tsx';
import { AdminPanelStorage } from '../../../../repository/admin/admin-panel-storage.ts';
import { BackendClient } from '../../../../repository/backend/backend-client.ts';
import { pickFileWithBytes } from '../../../widgets/file-picker.ts';
import { Focusable } from '../../../widgets/focusable.tsx';
import { Icon, type IconName } from '../../../widgets/icon.tsx';
import { isolate } from '../../../widgets/isolate.ts';
import type { AdminConsoleState } from '../admin-console-state.ts';
import { AdminFormField } from '../admin-form-field.tsx';
import { AdminPanelCard } from '../admin-panel-card.tsx';
import kit from '../admin-section-kit.module.css';
import { addMovieServer, addServer, deleteM3u, removeMovieServer, removeServer, uploadM3u, type ServerContext } from './server-actions.ts';
import { SERVER_STRINGS } from './server-strings.ts';

/**
 * Written without a leading dot, as the file picker receives them.
 */
const M3U_EXTENSIONS = ['m3u', 'm3u8'] as const;

/**
 * Reads one field of a backend file record for display. Undefined and null both become an empty
 * string, so callers can test for '' instead of handling three cases.
 */
function fileText(file: JsonObject, key: string): string {
  const value = jsonField(file, key);
  return value === undefined || value === null ? '' : recordText(value);
}

/**
 * Shared by the panel and movie cards; `kind` keeps their test ids apart, as in "server-row" and
 * "movie-server-row". An empty list renders nothing, not even the wrapper. The index in the key
 * keeps two equal addresses distinct, but removal passes the address alone, so either of two equal
 * rows makes the same call.
 */
function AddressRows({ addresses, icon, kind, onRemove }: { addresses: readonly string[]; icon: IconName; kind: string; onRemove: (address: string) => void }) {
  if (addresses.length === 0) return null;
  return (
    <div className={kit.rows}>
      {addresses.map((address, index) => (
        <div key={`${index}-${address}`} className={kit.row} data-testid={`${kind}-row`}>
          <Icon name={icon} size={22} className={kit.rowIcon} />
          <span className={kit.rowText}>{address}</span>
          <Focusable className={kit.iconButton} onActivate={() => onRemove(address)} testId={`${kind}-remove`}>
            <Icon name="close" size={20} />
          </Focusable>
        </div>
      ))}
    </div>
  );
}

/** Section 5: the IPTV panel and movie server addresses, and the playlist files uploaded to the backend. */
export function ServersSection({ state }: { readonly state: AdminConsoleState }) {
  const units = useSizeUnits();
  // Serves the actions and also the adminApiConfigured check below, which chooses between the
  // amber hint and the file list.
  const client = BackendClient.instance;
  const live = useStateHolder(LiveCatyBloc);
  const movies = useStateHolder(MovieCatyBloc);
  const series = useStateHolder(SeriesCatyBloc);
  // Rebuilt on each render and captured by that render's handlers, so an action keeps the context
  // it was started with even if the section renders again while it runs.
  const context: ServerContext = {
    state,
    client,
    catalog: {
      // These callbacks only send an event to their bloc and drop the result, so an action calling
      // one does not wait for the categories to arrive.
      live: () => void live.add(new GetLiveCategories()),
      movies: () => void movies.add(new GetMovieCategories()),
      series: () => void series.add(new GetSeriesCategories()),
    },
  };
  // Inside a flex row, `flex: 'none'` keeps the spacer at its width however much room the address
  // field wants.
  const gap = { width: units.w(2), flex: 'none' } as const;
  // Shown only when the admin API is configured and the list is not empty; with the API configured
  // and no files, nothing follows the pick button. The pick button itself does not depend on
  // either condition.
  const { m3uFiles } = state.values;

  // The filesHeading text ends in an opening bracket, and the markup below appends the count and
  // the closing one, so two files read as "(2)". Changing that string means changing the template
  // with it.
  return (
    <div className={kit.blocks} data-testid="admin-section-5">
      <AdminPanelCard title={SERVER_STRINGS.panelCard}>
        <p className={kit.note}>{SERVER_STRINGS.panelNote}</p>
        <div className={kit.addressRow}>
          <AdminFormField state={state} name="serverAddress" hint={SERVER_STRINGS.panelHint} testId="server-address" />
          <div style={gap} />
          <Focusable className={kit.gold} onActivate={() => void addServer(context)} testId="server-add">
            {SERVER_STRINGS.addPanel}
          </Focusable>
        </div>
        <AddressRows addresses={AdminPanelStorage.serverBases} icon="dns" kind="server" onRemove={(address) => void removeServer(context, address)} />
      </AdminPanelCard>

      <AdminPanelCard title={SERVER_STRINGS.movieCard}>
        <p className={kit.note}>{SERVER_STRINGS.movieNote}</p>
        <div className={kit.addressRow}>
          <AdminFormField state={state} name="movieServerAddress" hint={SERVER_STRINGS.movieHint} testId="movie-server-address" />
          <div style={gap} />
          <Focusable className={kit.gold} onActivate={() => void addMovieServer(context)} testId="movie-server-add">
            {SERVER_STRINGS.addMovie}
          </Focusable>
        </div>
        <AddressRows
          addresses={AdminPanelStorage.movieServerBases}
          icon="movie"
          kind="movie-server"
          onRemove={(address) => void removeMovieServer(context, address)}
        />
      </AdminPanelCard>

      <AdminPanelCard title={SERVER_STRINGS.m3uCard}>
        <p className={kit.note}>{SERVER_STRINGS.m3uNote}</p>
        <div>
          <Focusable className={kit.gold} onActivate={() => void pickFileWithBytes(M3U_EXTENSIONS).then((file) => uploadM3u(context, file))} testId="m3u-pick">
            <Icon name="upload" size={20} />
            {SERVER_STRINGS.pickM3u}
          </Focusable>
        </div>
        {!client.adminApiConfigured ? (
          <p className={kit.amber} data-testid="m3u-no-admin">
            {SERVER_STRINGS.noAdminApi}
          </p>
        ) : (
          m3uFiles.length > 0 && (
            <>
              <h4 className={kit.heading} data-testid="m3u-heading">{`${SERVER_STRINGS.filesHeading}${isolate(m3uFiles.length)})`}</h4>
              <div className={kit.rows}>
                {m3uFiles.map((file, index) => {
                  // Read once because it is used twice: an empty value drops the second line of
                  // the row, leaving the file name alone.
                  const uploadedAt = fileText(file, 'uploaded_at');
                  // The index in the key keeps rows distinct even when records lack an id: two
                  // such rows get "0-" and "1-". Deleting goes by the id, not by the position, so
                  // a list that changed in the meantime does not shift the target.
                  return (
                    <div key={`${index}-${fileText(file, 'id')}`} className={kit.row} data-testid="m3u-row">
                      <Icon name="file" size={22} className={kit.rowIcon} />
                      <div className={kit.rowLines}>
                        <span className={kit.rowText}>{fileText(file, 'file_name')}</span>
                        {uploadedAt !== '' && <span className={kit.rowSub}>{uploadedAt}</span>}
                      </div>
                      <Focusable className={`${kit.iconButton} ${kit.red}`} onActivate={() => void deleteM3u(context, fileText(file, 'id'))} testId="m3u-delete">
                        <Icon name="delete" size={22} />
                      </Focusable>
                    </div>
                  );
                })}
              </div>
            </>
          )
        )}
      </AdminPanelCard>
    </div>
  );
}
