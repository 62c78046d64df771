/*
 * Shows short messages as styled cards at the bottom of the screen, one at a time. Both public
 * functions build a StyledAlert and pass it to showAlert, which clears the old toast and hands the
 * card to sonner. Nothing appears unless AppToaster is mounted, since it renders what the toast
 * calls queue.
 */
import type { CSSProperties, ReactElement } from 'react';
import { Toaster, toast } from 'sonner';
import { MyThemApp } from './theme.ts';

type AlertType = 'failure' | 'success';

/**
 * The failure colour is read from the theme once, when the module loads.
 */
const ALERT_COLORS: Record<AlertType, string> = { failure: MyThemApp.themeData().colors.error, success: '#4CAF50' };
const ALERT_ICONS: Record<AlertType, string> = { failure: '!', success: '✓' };
const WARNING_TITLE = 'تنبيه';
const WARNING_ACCENT = '#BE7DFB';

interface StyledAlertProps {
  type: AlertType;
  title: string;
  message: string;
  accent?: string;
}

function StyledAlert({ type, title, message, accent }: StyledAlertProps): ReactElement {
  const { colors } = MyThemApp.themeData();
  // An accent replaces the colour of the type for border, icon and title. Warnings use this: they
  // keep the failure icon and role but appear in purple.
  const color = accent ?? ALERT_COLORS[type];
  const card: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    gap: 12,
    minWidth: 280,
    maxWidth: 480,
    padding: '12px 16px',
    borderRadius: 14,
    borderInlineStart: `4px solid ${color}`,
    background: colors.surface,
    color: colors.onSurface,
    boxShadow: '0 8px 30px rgba(0, 0, 0, 0.55)',
  };
  const icon: CSSProperties = {
    flex: 'none',
    display: 'grid',
    placeItems: 'center',
    width: 28,
    height: 28,
    borderRadius: '50%',
    background: color,
    color: '#FFFFFF',
    fontWeight: 700,
  };
  // The alert role makes screen readers announce a failure at once, while status waits its turn.
  // Title and message each take their direction from their own text, so Arabic and Latin can be
  // mixed.
  return (
    <div role={type === 'failure' ? 'alert' : 'status'} data-alert-type={type} style={card}>
      <span aria-hidden="true" style={icon}>
        {ALERT_ICONS[type]}
      </span>
      <div style={{ display: 'grid', gap: 2, minWidth: 0 }}>
        <strong dir="auto" style={{ color }}>
          {title}
        </strong>
        <span dir="auto" style={{ overflowWrap: 'anywhere' }}>
          {message}
        </span>
      </div>
    </div>
  );
}

/** One toast at a time: the one showing gives way to the new one, which hides itself after the default time. */
function showAlert(alert: ReactElement): void {
  // Without an id this dismisses all toasts, so it has to run before the new one is added.
  toast.dismiss();
  toast.custom(() => alert);
}

export function showWarningToast(text: string): void {
  showAlert(<StyledAlert type="failure" title={WARNING_TITLE} message={text} accent={WARNING_ACCENT} />);
}

export function showSoftToast(title: string, text: string): void {
  showAlert(<StyledAlert type="success" title={title} message={text} />);
}

/** Where the toasts appear; the app shell mounts it once. */
export function AppToaster(): ReactElement {
  // sonner's own box is switched off because the card draws its own background and shadow.
  return (
    <Toaster
      theme="dark"
      position="bottom-center"
      toastOptions={{ unstyled: true, style: { background: 'transparent', boxShadow: 'none' } }}
    />
  );
}
