/*
 * Puts the shared widgets on one page in two ways: drawn in place with fixed sample texts, or
 * opened over the page by buttons. The buttons come from a table that pairs a name with an opener
 * function. Several openers write to one log in React state, from callbacks while the surface is
 * up and from its promise afterwards, so the printed list shows the order of events. The pushed
 * second page closes its own surface with a value, which comes back as the result of the push. The
 * four further galleries at the end get no props from here.
 */
import { useRef, useState, type ReactNode } from 'react';
import { lightTheme } from '../../config/theme';
import { useViewContext } from '../../ui/runtime/view-context';
import { pushPage } from '../../ui/runtime/surfaces';
import { AppColors } from '../../ui/theme/app-colors';
import { argb } from '../../ui/theme/color';
import { Home24Filled, Home24Regular } from '@fluentui/react-icons/headless/svg/home';
import { Person24Filled, Person24Regular } from '@fluentui/react-icons/headless/svg/person';
import { AlertModal, showAlertModal } from '../../ui/widgets/common/alert-modal';
import { BottomModal, showBottomModal } from '../../ui/widgets/common/bottom-modal';
import { showConfirmBottomModal } from '../../ui/widgets/common/confirm-bottom-modal';
import { CustomButton } from '../../ui/widgets/common/custom-button';
import { CustomDialog } from '../../ui/widgets/common/custom-dialog';
import { customSnackBar, showSnackBar } from '../../ui/widgets/common/custom-snackbar';
import { showMeasurementCompleteModal, showMeasurementFailedModal } from '../../ui/widgets/common/measurement-result-modals';
import { SheetText, SheetTitle } from '../../ui/widgets/common/sheet-title';
import { SubmitCancelButtonSet } from '../../ui/widgets/common/submit-cancel-button-set';
import { TransitionAnimationDialog, TransitionAnimationDialogView } from '../../ui/widgets/common/transition-animation-dialog';
import { ChartsGallery } from './charts-gallery';
import { SheetsGallery } from './sheets-gallery';
import { PeriodsGallery } from './periods-gallery';
import { SleepChartsGallery } from './sleep-charts-gallery';

/** Development-only page that shows every element of the shared kit, for review and browser tests. */
export function GalleryPage() {
  // The openers in the table below pass this same context on, so each surface is opened on behalf
  // of the gallery's place in the tree. It has to be read here, at the top of the component,
  // because hooks may not be called inside the click handlers.
  const context = useViewContext();
  // Lines are only appended, so a row keeps its position for the life of the page. That is what
  // makes the array index a sound React key in the list; removing or reordering lines would need
  // another key.
  const [log, setLog] = useState<string[]>([]);
  // The updater form matters: a sheet's callback can fire long after the render that created it,
  // and `[...log, line]` would then append to that older array and drop lines added since. The
  // updater gets the current array and returns a new one, so it also stays correct when StrictMode
  // runs it twice in development.
  const note = (line: string) => setLog((l) => [...l, line]);
  // A ref keeps the count between renders without causing one. The prefix increment in the `snack`
  // entry raises it before the text is built, so the first press shows `Notice 1` and the second
  // `Notice 2`, which lets consecutive notices be told apart.
  const snackCount = useRef(0);

  // Each name is the button's label, its React key and the tail of its test id, so `snack` becomes
  // `open-snack`; names must therefore stay unique, and renaming one changes the selector. The
  // openers are typed as returning nothing: where one returns a promise, the click handler ignores
  // it, so a closing is logged only by an entry with its own `then`.
  const open: [string, () => void][] = [
    [
      'confirm-sheet',
      () =>
        showConfirmBottomModal(context, { title: '펌웨어 업데이트', content: '새 펌웨어가 있습니다.\n지금 업데이트할까요?', onConfirm: () => note('sheet-confirm') }).then(() =>
          note('sheet-closed'),
        ),
    ],
    [
      'plain-sheet',
      () =>
        showBottomModal(context, {
          title: <SheetTitle>Plain sheet</SheetTitle>,
          content: <SheetText>The button closes it through its handle.</SheetText>,
          // The button is given as a function because the sheet's handle exists only once the
          // sheet is being opened. Pressing OK closes through that handle with no value, and the
          // `then` below ignores the result, so the log gets a bare `plain-closed`.
          button: (sheet) => <CustomButton onPressed={() => sheet.close()} text="OK" backgroundColor={AppColors.dark} textColor={AppColors.white} />,
        }).then(() => note('plain-closed')),
    ],
    [
      'alert-modal',
      () =>
        showAlertModal(context, { title: '로그아웃 하시겠습니까?', content: 'You can sign in again at any time.', onConfirm: () => note('alert-confirm') }).then((v) =>
          note(`alert-closed:${String(v)}`),
        ),
    ],
    [
      'alert-modal-closing',
      () =>
        showAlertModal(context, {
          title: 'Confirm closes',
          // This variant takes the dialog's handle and closes it itself, whereas the `alert-modal`
          // entry above only writes a line in its callback. Having both lets the two ways of
          // confirming be compared.
          onConfirm: (dialog) => {
            note('alert-confirm');
            // The value given here is what the promise's `then` prints, giving
            // `alert-closed:true`. Promise callbacks run after the current handler has finished,
            // so `alert-confirm` comes before it in the log.
            dialog.close(true);
          },
        }).then((v) => note(`alert-closed:${String(v)}`)),
    ],
    ['custom-dialog-two', () => CustomDialog.show(context, { title: '알림', message: 'Two buttons: Close and Confirm.', onConfirm: () => note('dialog-confirm') })],
    ['custom-dialog-one', () => CustomDialog.show(context, { message: 'One button only.', oneButtonText: 'OK', onConfirm: () => note('dialog-one-confirm') })],
    ['measurement-complete', () => showMeasurementCompleteModal(context, { measurementType: 'Heart Rate', label: 'Your heart rate is', value: '72 bpm', additionalDescription: 'Normal range.' })],
    ['measurement-failed', () => showMeasurementFailedModal(context, 'Blood Oxygen')],
    ['transition', () => TransitionAnimationDialog.show(context, 'Good Job!').then(() => note('transition-closed'))],
    ['snack', () => showSnackBar(context, `Notice ${++snackCount.current}`)],
    ['push-page', () => pushPage<string>(context, () => <SecondPage />).then((v) => note(`page-result:${String(v)}`))],
  ];

  // Widgets drawn in place mostly get empty callbacks, since only their look matters here; the
  // Primary button is the exception and logs `dark-button`. Colours are kept as numbers and pass
  // through `argb` wherever they go into a CSS style, while `CustomButton` takes the numbers
  // directly. The success view sits in a positioned box of fixed height with hidden overflow, so
  // absolutely positioned content is placed against that box and clipped to it instead of covering
  // the page.
  return (
    <div data-testid="gallery" style={{ padding: '16px 16px 120px', background: argb(lightTheme.colorScheme.background) }}>
      <h1 style={{ fontSize: 20, fontWeight: 700, color: argb(0xff334155), margin: '8px 0 16px' }}>Kit gallery</h1>

      <Section title="Open">
        <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 8 }}>
          {open.map(([id, run]) => (
            <button key={id} type="button" data-testid={`open-${id}`} onClick={run} style={{ padding: '10px 6px', borderRadius: 8, border: '1px solid #cbd5e1', background: '#fff', fontSize: 12 }}>
              {id}
            </button>
          ))}
        </div>
        <ol data-testid="gallery-log" style={{ fontSize: 12, color: '#475569', minHeight: 16 }}>
          {log.map((l, i) => (
            <li key={i}>{l}</li>
          ))}
        </ol>
      </Section>

      <Section title="Buttons">
        <CustomButton onPressed={() => note('dark-button')} text="Primary" backgroundColor={AppColors.dark} textColor={AppColors.white} />
        <CustomButton onPressed={() => {}} text="Secondary" backgroundColor={AppColors.secondaryButton} textColor={AppColors.secondaryButtonText} />
        <div style={{ width: 160 }}>
          <CustomButton onPressed={() => {}} text="A label much too long for this button" backgroundColor={AppColors.dark} textColor={AppColors.white} />
        </div>
        <SubmitCancelButtonSet onConfirm={() => {}} onCancel={() => {}} />
        <SubmitCancelButtonSet onConfirm={() => {}} onCancel={() => {}} confirmText="저장" cancelText="취소" />
      </Section>

      <Section title="Sheet card">
        <BottomModal title={<SheetTitle>Sheet title</SheetTitle>} content={<SheetText>Content of the sheet card.</SheetText>} button={<SubmitCancelButtonSet onConfirm={() => {}} onCancel={() => {}} />} />
      </Section>

      <Section title="Alert modal">
        <AlertModal title="Alert title" content="Alert content" onConfirm={() => {}} onCancel={() => {}} />
        <AlertModal title="Without content" onConfirm={() => {}} onCancel={() => {}} />
      </Section>

      <Section title="Custom dialog">
        <CustomDialog title="Title" message="Two-button message dialog." onConfirm={() => {}} onCancel={() => {}} />
        <CustomDialog message="One-button message dialog." oneButtonText="OK" onConfirm={() => {}} onCancel={() => {}} />
      </Section>

      <Section title="Snack bar">
        <div style={{ background: '#fff', padding: '12px 0' }}>{customSnackBar('A short notice for four seconds').render()}</div>
      </Section>

      <Section title="Success page">
        <div style={{ position: 'relative', height: 380, borderRadius: 12, overflow: 'hidden' }}>
          <TransitionAnimationDialogView animation="great_job" caption="Good Job!" />
        </div>
      </Section>

      <Section title="Colours">
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
          {(
            [
              ['dark', AppColors.dark],
              ['blue', AppColors.blue],
              ['secondary', AppColors.secondaryButton],
              ['secondary text', AppColors.secondaryButtonText],
              ['scheme secondary', lightTheme.colorScheme.secondary],
              ['error', lightTheme.colorScheme.error],
              ['background', lightTheme.colorScheme.background],
              ['switch track', lightTheme.switchOnTrack],
            ] as const
          ).map(([name, c]) => (
            <div key={name} style={{ width: 80, fontSize: 10, color: '#475569' }}>
              <div style={{ height: 32, borderRadius: 6, background: argb(c), border: '1px solid #e2e8f0' }} />
              {name}
            </div>
          ))}
        </div>
      </Section>

      <Section title="Icons and type">
        <div style={{ display: 'flex', gap: 16, alignItems: 'center' }}>
          <Home24Filled title="home" width={28} height={28} />
          <Person24Filled title="my" width={28} height={28} />
          <Home24Regular title="home, regular" width={28} height={28} color={argb(AppColors.blue)} />
          <Person24Regular title="my, regular" width={28} height={28} color={argb(0xffc6ccd9)} />
        </div>
        {(['large', 'medium', 'small'] as const).map((size) => (
          <div key={size} style={{ color: argb(lightTheme.textTheme.body[size].color), fontSize: size === 'large' ? 16 : size === 'medium' ? 14 : 12 }}>
            Pretendard {size} · 프리텐다드 본문 · プリテンダード
          </div>
        ))}
      </Section>
      <ChartsGallery />
      <SheetsGallery />
      <PeriodsGallery />
      <SleepChartsGallery />
    </div>
  );
}

/**
 * Target of the `push-page` entry. It reads the context itself instead of taking the gallery's,
 * because it has to close the surface it was pushed on. Pressing the button closes that surface
 * with `done`, and the waiting entry logs `page-result:done`. With no surface in the context the
 * optional call does nothing.
 */
function SecondPage() {
  const context = useViewContext();
  return (
    <div data-testid="second-page" style={{ padding: 24 }}>
      <h2>Second page</h2>
      <CustomButton onPressed={() => context.surface?.close('done')} text="Close with a result" backgroundColor={AppColors.dark} textColor={AppColors.white} />
    </div>
  );
}

/**
 * Gives each group the same heading and a column with 8 pixels between its children, so samples
 * placed side by side need a flex or grid box of their own inside it.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section style={{ marginBottom: 20 }}>
      <h2 style={{ fontSize: 14, fontWeight: 600, color: '#64748b', margin: '0 0 8px' }}>{title}</h2>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>{children}</div>
    </section>
  );
}
