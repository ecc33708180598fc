import { defaultBinding, type ChannelBinding, type MethodChannel } from '../platform/method-channel';
import { getPreferenceStore } from '../platform/preference-store';
import { DeviceProvider } from '../providers/device-provider';
import { RING_SDK_CHANNEL } from '../ring-sdk/ring-channel-names';
import type { ProviderContainer } from '../states/core/provider-container';
import type { ViewContext } from '../states/core/view-context';
import { HealthRecordSink } from './ring/health-record-sink';
import { RingCallDispatcher } from './ring/ring-call-dispatcher';
import { RingCommands } from './ring/ring-commands';
import { SensorReadingHandler, type RingReadingHandler, type RingRecordSink } from './ring/ring-reading-handler';
import { RingRequestFailures, type RingRequestFailureListener } from './ring/ring-request-failures';
import { sharedRecordServices } from './shared-record-services';
import type { UserBloodOxygenService } from './user-blood-oxygen-service';
import type { UserHeartRateService } from './user-heart-rate-service';
import type { UserSleepService } from './user-sleep-service';
import type { UserStepService } from './user-step-service';

/** Makes the handler of the ring's reading calls for the root state container. */
export type RingReadingHandlerFactory = (container: ProviderContainer, service: SmartDeviceService) => RingReadingHandler;

/** Readings become health records through the shared record services. */
const defaultReadingHandler: RingReadingHandlerFactory = (container, service) =>
  new SensorReadingHandler(
    container,
    new HealthRecordSink({
      container,
      services: sharedRecordServices,
      setBloodPressureMode: (on) => service.setBloodPressureMode(on),
      preferences: getPreferenceStore,
    }),
  );

/**
 * The one gateway between the application and the ring's native SDK: every
 * command goes out through it (the operations of `RingCommands`), and it
 * installs the handler of the calls that come back.
 */
export class SmartDeviceService extends RingCommands {
  private static _instance: SmartDeviceService | null = null;
  private static binding: ChannelBinding = defaultBinding;
  private static readingHandlerFactory: RingReadingHandlerFactory = defaultReadingHandler;
  private static _context: ViewContext | null = null;
  private static _container: ProviderContainer | null = null;
  private static dispatcher: RingCallDispatcher | null = null;

  private constructor(private readonly sdkChannel: MethodChannel) {
    super(sdkChannel, new RingRequestFailures());
  }

  /** The shared instance, made on first use. */
  static get instance(): SmartDeviceService {
    return (SmartDeviceService._instance ??= new SmartDeviceService(SmartDeviceService.binding.appChannel(RING_SDK_CHANNEL)));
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
    return SmartDeviceService._context;
  }

  /** The root state container, once `initialize` has run. */
  static get container(): ProviderContainer | null {
    return SmartDeviceService._container;
  }

  /**
   * Keeps the root view's context and the root state container and installs
   * the handler of the ring's calls. The root view calls it on its first build.
   */
  static initialize(context: ViewContext, container: ProviderContainer): void {
    const service = SmartDeviceService.instance;
    SmartDeviceService._context = context;
    SmartDeviceService._container = container;
    const dispatcher = new RingCallDispatcher({
      container,
      deviceProvider: () => context.notifiers.get(DeviceProvider),
      setDeviceMode: (mode) => service.setDeviceMode(mode),
      readings: SmartDeviceService.readingHandlerFactory(container, service),
    });
    SmartDeviceService.dispatcher = dispatcher;
    service.sdkChannel.setMethodCallHandler((call) => dispatcher.handleMethodCall(call));
  }

  /**
   * Where the ring's readings go: the record services plug their sink in here
   * before `initialize` runs.
   */
  static useRecordSink(sink: RingRecordSink): void {
    SmartDeviceService.readingHandlerFactory = (container) => new SensorReadingHandler(container, sink);
  }

  /** Replaces the whole handling of the ring's reading calls (before `initialize`). */
  static useReadingHandler(factory: RingReadingHandlerFactory): void {
    SmartDeviceService.readingHandlerFactory = factory;
  }

  /**
   * For tests: forgets the shared instance, the kept context and container and
   * the reading handling; the next instance talks over the given binding.
   */
  static resetForTesting(binding: ChannelBinding = defaultBinding): void {
    SmartDeviceService._instance?.sdkChannel.setMethodCallHandler(null);
    SmartDeviceService._instance = null;
    SmartDeviceService.binding = binding;
    SmartDeviceService.readingHandlerFactory = defaultReadingHandler;
    SmartDeviceService._context = null;
    SmartDeviceService._container = null;
    SmartDeviceService.dispatcher = null;
  }

  /** Hears every `getDataByDay` or `getOtaInfo` that failed to reach the ring. Answers the function that stops it. */
  onRequestFailed(listener: RingRequestFailureListener): () => void {
    return this.requestFailures.listen(listener);
  }

  /** Whether the handler of the ring's calls is installed. */
  static get initialized(): boolean {
    return SmartDeviceService.dispatcher !== null;
  }
}
