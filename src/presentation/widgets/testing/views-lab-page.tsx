/*
 * Lays out samples of the shared views one below another, each in a captioned section that can be
 * found by its name. The samples get fixed texts and mostly callbacks that do nothing; the only
 * state kept here is whether the sample dialog is open. Some views read state holders, such as the
 * catch-up bar and the loading widget, so the page has to be rendered inside the state holder and
 * size unit providers, as the lab's entry module does.
 */
import { useState, type ReactNode } from 'react';
import { AppBarCatchUp } from '../app-bar-catch-up.tsx';
import { AppBarFav } from '../app-bar-fav.tsx';
import { AppBarSettings } from '../app-bar-settings.tsx';
import { APP_ICON } from '../app-assets.ts';
import { APP_TOP_BAR_SECTIONS, AppTopBarBrand } from '../app-top-bar-brand.tsx';
import { appTopBarSearchDecoration, AppTopBarSearchField } from '../app-top-bar-search-decoration.tsx';
import { AppTopBarShell } from '../app-top-bar-shell.tsx';
import { AppTopBarBackTile, AppTopBarIconTile } from '../app-top-bar-tiles.tsx';
import { CardTallButton } from '../card-tall-button.tsx';
import { CardWelcomeTv } from '../card-welcome-tv.tsx';
import { Dialog } from '../dialog.tsx';
import { Focusable } from '../focusable.tsx';
import { IntroImageAnimated } from '../intro-image-animated.tsx';
import { LoadingWidget } from '../loading-widget.tsx';
import { LumoLoadingView } from '../lumo-loading-view.tsx';
import { LumoStateView } from '../lumo-state-view.tsx';

/**
 * Passed where a view must look active: a tile without a callback is drawn dimmed and disabled,
 * and a state view without one shows no button.
 */
const noop = () => {};

/**
 * The name serves as both the visible caption and the data-lab value, so it should stay unique on
 * the page, and changing a caption also changes what a selector has to look for. Set boxed for a
 * view that should be drawn inside the boxed wrapper instead of directly in the section.
 */
function Section({ name, children, boxed = false }: { name: string; children: ReactNode; boxed?: boolean }) {
  return (
    <section className="views-lab__section" data-lab={name}>
      <p className="views-lab__name">{name}</p>
      {boxed ? <div className="views-lab__boxed">{children}</div> : children}
    </section>
  );
}

/**
 * Holds the open flag for the dialog and its opener. Cancel, confirm and the dialog's own onClose
 * all do the same thing, setting the flag to false, so the sample shows how the dialog opens and
 * closes but not which answer was picked.
 */
function DialogSample() {
  const [open, setOpen] = useState(false);
  return (
    <div className="views-lab__padded">
      <Focusable className="button-outlined" onActivate={() => setOpen(true)} testId="lab-dialog-opener">
        فتح نافذة
      </Focusable>
      <Dialog open={open} onClose={() => setOpen(false)} label="نافذة" testId="lab-dialog">
        <h2 className="dialog__title">نافذة</h2>
        <div style={{ display: 'flex', gap: 8 }}>
          <Focusable className="button-text" onActivate={() => setOpen(false)} testId="lab-dialog-cancel">
            إلغاء
          </Focusable>
          <Focusable className="button-elevated" onActivate={() => setOpen(false)} testId="lab-dialog-confirm">
            تأكيد
          </Focusable>
        </div>
      </Dialog>
    </div>
  );
}

/** Every shared view, in the states its callers use. */
export function ViewsLab() {
  // The brand samples are built from the list of sections, so a section added there appears here
  // by itself, captioned for example "AppTopBarBrand live". In the compact sample the flag is
  // given to the shell and to the brand separately, and the empty title is enough because the live
  // section brings its own. The heart tile there has no callback on purpose of showing the dimmed
  // state next to active tiles. The LoadingWidget box has no spinner until the sign-in holder is
  // loading.
  return (
    <main className="views-lab">
      <Section name="AppBarSettings showBack">
        <AppBarSettings showBack />
      </Section>
      <Section name="AppBarFav showBack">
        <AppBarFav showBack />
      </Section>
      <Section name="AppBarCatchUp">
        <AppBarCatchUp />
      </Section>
      {APP_TOP_BAR_SECTIONS.map((section) => (
        <Section key={section} name={`AppTopBarBrand ${section}`}>
          <AppTopBarShell child={<AppTopBarBrand title="عنوان الشاشة" section={section} />} />
        </Section>
      ))}
      <Section name="AppTopBarShell compact: brand, search, tiles">
        <AppTopBarShell
          compact
          child={
            <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
              <AppTopBarBackTile onTap={noop} />
              <AppTopBarBrand title="" section="live" compact />
              <div style={{ flex: 1, minWidth: 0 }}>
                <AppTopBarSearchField decoration={appTopBarSearchDecoration('ابحث عن قناة', { dense: true })} />
              </div>
              <AppTopBarIconTile icon="gauge" onTap={noop} tooltip="وضع التخزين" />
              <AppTopBarIconTile icon="heart" />
            </div>
          }
        />
      </Section>
      <Section name="appTopBarSearchDecoration regular">
        <div className="views-lab__padded">
          <AppTopBarSearchField decoration={appTopBarSearchDecoration('ابحث عن فيلم أو مسلسل')} />
        </div>
      </Section>
      <Section name="LumoStateView with action" boxed>
        <LumoStateView icon="heart" title="لا توجد عناصر" message="أضف قنوات أو أفلاماً إلى المفضلة لتظهر هنا." actionLabel="رجوع" onAction={noop} />
      </Section>
      <Section name="LumoStateView isError" boxed>
        <LumoStateView icon="error" title="تعذر التحميل" message="تحقق من الاتصال ثم حاول مرة أخرى." isError />
      </Section>
      <Section name="LumoLoadingView" boxed>
        <LumoLoadingView message="جاري التحميل..." />
      </Section>
      <Section name="CardWelcomeTv">
        <div className="views-lab__padded">
          <CardWelcomeTv image={APP_ICON} title="البث المباشر" subtitle="قنوات مباشرة مرتبة حسب الأقسام" onTap={noop} />
        </div>
      </Section>
      <Section name="CardTallButton">
        <CardTallButton label="ابدأ الآن" onPressed={noop} />
      </Section>
      <Section name="IntroImageAnimated">
        <IntroImageAnimated />
      </Section>
      <Section name="Dialog">
        <DialogSample />
      </Section>
      <Section name="LoadingWidget" boxed>
        <LoadingWidget />
      </Section>
    </main>
  );
}
