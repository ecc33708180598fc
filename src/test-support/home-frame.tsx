import { act, render } from '@testing-library/react';
import { NotifierScope } from '../states/core/change-notifier';
import { ProviderContainer } from '../states/core/provider-container';
import { AppFrame } from '../ui/runtime/app-frame';
import { Navigator } from '../ui/runtime/navigator';
import { useViewContext, type FrameViewContext } from '../ui/runtime/view-context';

/** The app frame over a bare first page, for tests of what a view opens on top of it. */
export interface HomeFrame {
  readonly navigator: Navigator;
  /** The first page's view context, as its latest build saw it. */
  readonly context: FrameViewContext;
}

/** Renders the frame with a first page that shows "home" (test id "home"); the test's root must be installed. */
export function renderHomeFrame({ container = new ProviderContainer() }: { container?: ProviderContainer } = {}): HomeFrame {
  let context: FrameViewContext | null = null;
  function Home() {
    context = useViewContext();
    return <div data-testid="home">home</div>;
  }
  const navigator = new Navigator();
  navigator.registerRoute('/home', () => ({ build: () => <Home /> }));
  render(<AppFrame container={container} notifiers={new NotifierScope()} initialRoute="/home" navigator={navigator} browserBack={false} />);
  return {
    navigator,
    get context() {
      if (!context) throw new Error('The first page has not been built');
      return context;
    },
  };
}

/** Opens a surface; answers an object, since awaiting the surface's own promise would wait for it to close. */
export async function openSurface(show: () => Promise<void>): Promise<{ closed: Promise<void> }> {
  let closed!: Promise<void>;
  await act(async () => {
    closed = show();
  });
  return { closed };
}
