import { defaultBinding, type MethodChannel } from '../platform/method-channel';
import { getPreferenceStore } from '../platform/preference-store';
import { RING_SDK_CHANNEL } from '../ring-sdk/ring-channel-names';
import type { ProviderContainer } from '../states/core/provider-container';
import type { ViewContext } from '../states/core/view-context';
import { HealthRecordSink } from './ring/health-record-sink';
import { RingCallDispatcher } from './ring/ring-call-dispatcher';
import { RingCommands } from './ring/ring-commands';
import { SensorReadingHandler, type RingReadingHandler, type RingRecordSink } from './ring/ring-reading-handler';
import { RingRequestFailures, type RingRequestFailureListener } from './ring/ring-request-failures';
import type { RingStates } from './ring/ring-states';
import { sharedRecordServices } from './shared-record-services';
import type { UserBloodOxygenService } from './user-blood-oxygen-service';
import type { UserHeartRateService } from './user-heart-rate-service';
import type { UserSleepService } from './user-sleep-service';
import type { UserStepService } from './user-step-service';
import { RootPart } from '../utils/root-part';

/** Makes the handler of the ring's reading calls for the root view's states. */
export type RingReadingHandlerFactory = (states: RingStates, service: SmartDeviceService) => RingReadingHandler;

/** Finds the root view's state holders that the ring's calls feed (the states layer provides it). */
export type RingStatesLookup = (context: ViewContext) => RingStates;

/** Readings become health records through the shared record services. */
const defaultReadingHandler: RingReadingHandlerFactory = (states, service) =>
  new SensorReadingHandler(
    states.sensor,
    new HealthRecordSink({
      states,
      services: sharedRecordServices,
      setBloodPressureMode: (on) => service.setBloodPressureMode(on),
      preferences: getPreferenceStore,
    }),
  );

const noRingStates: RingStatesLookup = () => {
  throw new Error('The ring link needs the states it feeds: build the application root (src/app-root.ts) first');
};

const part = new RootPart(() => new SmartDeviceService(defaultBinding.appChannel(RING_SDK_CHANNEL), noRingStates));

/**
 * The one gateway between the application and the ring's native SDK: every
 * command goes out through it (the operations of `RingCommands`), and it
 * installs the handler of the calls that come back.
 */
export class SmartDeviceService extends RingCommands {
  private readingHandlerFactory: RingReadingHandlerFactory = defaultReadingHandler;
  private _context: ViewContext | null = null;
  private dispatcher: RingCallDispatcher | null = null;

  constructor(
    private readonly sdkChannel: MethodChannel,
    private readonly ringStatesOf: RingStatesLookup,
  ) {
    super(sdkChannel, new RingRequestFailures());
  }

  /** The application root's gateway. */
  static get instance(): SmartDeviceService {
    return part.get();
  }

  /** The composition root's own: makes this the gateway that `instance` answers (null: back to the default). */
  static install(service: SmartDeviceService | null): void {
    part.peek()?.detach();
    part.install(service);
  }

  /** The record services that the ring's readings feed and the screens share (their sample buffers included). */
  static get userHeartRateService(): UserHeartRateService {
    return sharedRecordServices().heartRate;
  }

  static get userBloodOxygenService(): UserBloodOxygenService {
    return sharedRecordServices().bloodOxygen;
  }

  static get userSleepService(): UserSleepService {
    return sharedRecordServices().sleep;
  }

  static get userStepService(): UserStepService {
    return sharedRecordServices().step;
  }

  /** The root view's context, once `initialize` has run. */
  static get context(): ViewContext | null {
    return part.get()._context;
  }

  /**
   * Keeps the root view's context and installs the handler of the ring's
   * calls, which feed the states of that view's container. The root view
   * calls it on its first build.
   */
  static initialize(context: ViewContext, container: ProviderContainer): void {
    part.get().attach({ mounted: context.mounted, notifiers: context.notifiers, container }, context);
  }

  private attach(lookup: ViewContext, context: ViewContext): void {
    const states = this.ringStatesOf(lookup);
    this._context = context;
    const dispatcher = new RingCallDispatcher({
      states,
      setDeviceMode: (mode) => this.setDeviceMode(mode),
      readings: this.readingHandlerFactory(states, this),
    });
    this.dispatcher = dispatcher;
    this.sdkChannel.setMethodCallHandler((call) => dispatcher.handleMethodCall(call));
  }

  /** Stops hearing the ring's calls (a root being replaced). */
  private detach(): void {
    this.sdkChannel.setMethodCallHandler(null);
    this._context = null;
    this.dispatcher = null;
  }

  /**
   * Where the ring's readings go: the record services plug their sink in here
   * before `initialize` runs.
   */
  static useRecordSink(sink: RingRecordSink): void {
    part.get().readingHandlerFactory = (states) => new SensorReadingHandler(states.sensor, sink);
  }

  /** Replaces the whole handling of the ring's reading calls (before `initialize`). */
  static useReadingHandler(factory: RingReadingHandlerFactory): void {
    part.get().readingHandlerFactory = factory;
  }

  /** Hears every `getDataByDay` or `getOtaInfo` that failed to reach the ring. Answers the function that stops it. */
  onRequestFailed(listener: RingRequestFailureListener): () => void {
    return this.requestFailures.listen(listener);
  }

  /** Whether the handler of the ring's calls is installed. */
  static get initialized(): boolean {
    return part.get().dispatcher !== null;
  }
}
