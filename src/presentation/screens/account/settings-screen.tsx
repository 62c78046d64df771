/*
 * Shows the settings page of the signed-in user and carries out what is chosen there. The auth
 * state picks between the loading view and the content, and the language state picks the texts
 * passed down to the parts. Rows that sign out or clear data only set a question; the matching
 * dialog opens from it, and its confirmation starts the work. The same profile, groups and coupon
 * elements are laid out in two columns or one, depending on the available width.
 */
import { useRef, useState } from 'react';
import { useSizeUnits } from '../../../app/size-units.tsx';
import { isAppAdminUser } from '../../../helpers/admin-user.ts';
import { kAppVersion } from '../../../helpers/app-version.ts';
import { showSoftToast } from '../../../helpers/toasts.tsx';
import { AuthBloc } from '../../../logic/blocs/auth-bloc.ts';
import { AuthLogOut } from '../../../logic/blocs/auth-event.ts';
import { AuthSuccess } from '../../../logic/blocs/auth-state.ts';
import { LanguageCubit } from '../../../logic/cubits/language-cubit.ts';
import { WatchingCubit } from '../../../logic/cubits/watching-cubit.ts';
import { useHolderState, useStateHolder } from '../../../logic/state/react.tsx';
import { platform } from '../../../platform/platform.ts';
import type { UserModel } from '../../../repository/models/user-model.ts';
import { appNavigator } from '../../navigation/app-navigator.ts';
import { useRoute } from '../../navigation/route-context.ts';
import { AppBarSettings } from '../../widgets/app-bar-settings.tsx';
import { useAvailableWidth } from '../../widgets/available-width.ts';
import { Focusable } from '../../widgets/focusable.tsx';
import { isolate } from '../../widgets/isolate.ts';
import { LumoLoadingView } from '../../widgets/lumo-loading-view.tsx';
import { useCategoryLoads } from '../entry/category-loads.ts';
import { ConfirmDialog } from './confirm-dialog.tsx';
import { CouponCard } from './coupon-card.tsx';
import { ProfileCard } from './profile-card.tsx';
import { GroupTitle, LanguageSwitch, SettingsCard, SettingsRow } from './settings-parts.tsx';
import { settingsStrings, type SettingsStrings } from './settings-strings.ts';
import styles from './settings-screen.module.css';

/** From this available width the groups stand in a column of their own beside the cards. */
export const WIDE_SETTINGS_MIN_WIDTH = 900;

const BRAND = '739 LUMO';

/**
 * One value stands for the open question, so two dialogs can never be open together. addUser and
 * logOut share a dialog and an outcome and differ only in wording.
 */
type Question = 'clearHistory' | 'addUser' | 'logOut';

export interface SettingsScreenProps {
  /** Inside the home shell, without a back control. */
  readonly embedded: boolean;
}

function Footer({ strings }: { readonly strings: SettingsStrings }) {
  // An address of blanks counts as none, and the footer is then plain text that takes no focus.
  const address = platform().settings.websiteUrl.trim();
  // Brand and version are left-to-right pieces; isolating each keeps its characters in order
  // inside the Arabic line.
  const text = `${isolate(BRAND)} • ${strings.version} ${isolate(kAppVersion)}`;
  if (address === '') {
    return (
      <p className={styles.footer} data-testid="settings-footer">
        {text}
      </p>
    );
  }
  // With noopener and noreferrer the opened page gets neither a handle on this window nor its
  // address as referrer.
  return (
    <Focusable className={styles.footer} onActivate={() => window.open(address, '_blank', 'noopener,noreferrer')} testId="settings-footer">
      {text}
    </Focusable>
  );
}

interface GroupsProps {
  readonly user: UserModel;
  readonly strings: SettingsStrings;
  /**
   * Only raises the question; nothing is cleared or signed out until the dialog is confirmed.
   */
  readonly ask: (question: Question) => void;
}

function Groups({ user, strings, ask }: GroupsProps) {
  // The cubit itself is kept because the switch calls setLanguage on it; its state, read next,
  // marks the current option.
  const languages = useStateHolder(LanguageCubit);
  const { language } = useHolderState(languages);
  const startCategoryLoads = useCategoryLoads();
  // Decides both whether the dashboard row exists and which row asks for the first focus, so
  // exactly one row does: the topmost.
  const admin = isAppAdminUser(user);

  const refresh = () => {
    startCategoryLoads();
    showSoftToast(strings.done, strings.refreshed);
  };

  return (
    <div className={styles.groups} data-testid="settings-groups">
      <div className={styles.group}>
        <GroupTitle text={strings.groupAccount} />
        <SettingsCard padding={0}>
          {admin && (
            <SettingsRow icon="dashboard" title={strings.adminDashboard} onActivate={() => void appNavigator.pushNamed('/admin-dashboard')} autofocus testId="settings-admin" />
          )}
          <SettingsRow
            icon="devices"
            title={strings.devices}
            subtitle={strings.devicesSubtitle}
            onActivate={() => void appNavigator.pushNamed('/devices')}
            autofocus={!admin}
            testId="settings-devices"
          />
        </SettingsCard>
      </div>
      <div className={styles.group}>
        <GroupTitle text={strings.groupLanguage} />
        <SettingsCard padding={0}>
          <SettingsRow
            icon="translate"
            title={strings.language}
            subtitle={strings.languageSubtitle}
            trailing={<LanguageSwitch current={language} onChoose={(chosen) => languages.setLanguage(chosen)} />}
            testId="settings-language"
          />
        </SettingsCard>
      </div>
      <div className={styles.group}>
        <GroupTitle text={strings.groupData} />
        <SettingsCard padding={0}>
          <SettingsRow icon="refresh" title={strings.refresh} subtitle={strings.refreshSubtitle} onActivate={refresh} testId="settings-refresh" />
          <SettingsRow
            icon="history"
            title={strings.clearHistory}
            subtitle={strings.clearHistorySubtitle}
            onActivate={() => ask('clearHistory')}
            testId="settings-clear-history"
          />
        </SettingsCard>
      </div>
      <div className={styles.group}>
        <GroupTitle text={strings.groupSignOut} />
        <SettingsCard padding={0}>
          <SettingsRow icon="accountPlus" title={strings.addUser} onActivate={() => ask('addUser')} testId="settings-add-user" />
          <SettingsRow icon="logout" title={strings.logOut} subtitle={strings.logOutSubtitle} onActivate={() => ask('logOut')} danger testId="settings-log-out" />
        </SettingsCard>
      </div>
    </div>
  );
}

function SettingsContent({ user, embedded }: { readonly user: UserModel; readonly embedded: boolean }) {
  const { language } = useHolderState(useStateHolder(LanguageCubit));
  const auth = useStateHolder(AuthBloc);
  const watching = useStateHolder(WatchingCubit);
  const units = useSizeUnits();
  // Attached to the scroller, so the layout follows the room this page has, which inside the home
  // shell can be less than the window.
  const contentRef = useRef<HTMLDivElement>(null);
  const availableWidth = useAvailableWidth(contentRef);
  // null means that no dialog is open.
  const [question, setQuestion] = useState<Question | null>(null);
  const strings = settingsStrings(language);
  // The limit itself counts as wide: 900 gives two columns, 899 one.
  const wide = availableWidth >= WIDE_SETTINGS_MIN_WIDTH;

  const close = () => setQuestion(null);

  // The dialog closes before the clearing starts, so it cannot be confirmed twice. The toast
  // depends on the result of clearData, so success is announced only when it reports it.
  const clearHistory = async () => {
    close();
    if (await watching.clearData()) showSoftToast(strings.done, strings.historyCleared);
  };

  // Serves both "add a user" and "log out": adding a user means leaving the current account and
  // starting again from the first page.
  const signOut = async () => {
    close();
    // The splash must find the session gone, so it opens only once the sign-out is done.
    await auth.add(new AuthLogOut());
    // The predicate accepts no route, so no earlier page is kept and going back cannot reach the
    // settings of the account that was left.
    void appNavigator.pushNamedAndRemoveUntil('/', () => false);
  };

  // These three elements are made once and placed by the layout below: profile and coupon beside
  // the groups when wide, the groups between them when compact. Their parents differ between the
  // two, so crossing the width limit mounts them anew and any state held inside them starts over.
  const profile = <ProfileCard user={user} strings={strings} />;
  const groups = <Groups user={user} strings={strings} ask={setQuestion} />;
  const coupon = <CouponCard user={user} strings={strings} />;
  // Narrows the question to the two that the second dialog handles; clearHistory gives null and
  // leaves that dialog shut.
  const signOutQuestion = question === 'addUser' || question === 'logOut' ? question : null;

  return (
    <>
      <AppBarSettings showBack={!embedded} />
      <div className={styles.scroller} ref={contentRef} style={{ paddingInline: units.w(2) }} data-layout={wide ? 'wide' : 'compact'}>
        {wide ? (
          <div className={styles.wideRow}>
            <div className={styles.cardsColumn}>
              {profile}
              {coupon}
            </div>
            <div className={styles.groupsColumn}>{groups}</div>
          </div>
        ) : (
          <div className={styles.column}>
            {profile}
            {groups}
            {coupon}
          </div>
        )}
      </div>
      <Footer strings={strings} />
      <ConfirmDialog
        open={question === 'clearHistory'}
        title={strings.clearHistoryQuestion}
        cancelLabel={strings.cancel}
        confirmLabel={strings.clearConfirm}
        onCancel={close}
        onConfirm={() => void clearHistory()}
        testId="settings-clear-dialog"
      />
      <ConfirmDialog
        open={signOutQuestion !== null}
        title={signOutQuestion === 'addUser' ? strings.addUserQuestion : strings.logOutQuestion}
        text={signOutQuestion === 'addUser' ? strings.addUserText : strings.logOutText}
        cancelLabel={strings.cancel}
        confirmLabel={signOutQuestion === 'addUser' ? strings.addUserConfirm : strings.logOutConfirm}
        onCancel={close}
        onConfirm={() => void signOut()}
        testId="settings-sign-out-dialog"
      />
    </>
  );
}

/** What the signed-in subscriber sees and changes of the account and the app; the home shell embeds it. */
export function SettingsScreen({ embedded }: SettingsScreenProps) {
  // Each auth state other than AuthSuccess shows the loading view. SettingsContent therefore
  // always has a user, and its top bar and dialogs do not exist without one.
  const state = useHolderState(useStateHolder(AuthBloc));
  // Used only for the test id of the standalone page, which falls back to "/settings" when there
  // is no route name.
  const route = useRoute();
  return (
    <div className={styles.page} data-testid={embedded ? 'settings-embedded' : `screen-${route?.name ?? '/settings'}`}>
      {state instanceof AuthSuccess ? <SettingsContent user={state.user} embedded={embedded} /> : <LumoLoadingView />}
    </div>
  );
}
