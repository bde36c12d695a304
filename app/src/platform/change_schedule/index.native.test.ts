/*
 * Runs the Android schedule against in-memory doubles of the two native modules it reaches through
 * expo's libraries. Both doubles share the `registered` map, so a registration made through the
 * background-task one is what the task manager one answers about, while `calls` and `finished`
 * record what arrived on the native side. The order of the tests matters: the first needs the task
 * still undefined, and the nested group then defines it for everything that follows.
 */
import { fakeExpoModule } from '../../../test/native_fakes';

jest.mock('expo-modules-core', () => require('../../../test/native_fakes').expoModulesCore());

/**
 * The two native modules, as their Android sides behave. expo-task-manager's TaskManagerModule.kt is
 * an Expo module (hence `__expo_module_name__`, which makes LegacyEventEmitter.ts use it as the event
 * emitter) with the constant EVENT_NAME ("TaskManager.executeTask", TaskManagerInterface.java); it
 * keeps the registered tasks (TaskService.java persists them), and a task's run is the event with
 * `executionInfo` { eventId, taskName } (TaskService.createExecutionEventBody), answered by
 * notifyTaskFinishedAsync. expo-background-task's BackgroundTaskModule.kt answers getStatusAsync
 * with 2 (Available: "WorkManager is always available on Android") and hands registrations to the
 * task manager, whose unregisterTask throws TaskNotFoundException for a task it does not hold.
 */
const registered = new Map<string, Record<string, unknown>>();
/**
 * Requests to the background-task module in the order they arrive, kept as text so that a test can
 * compare the whole sequence, options included.
 */
const calls: string[] = [];
const finished: { taskName: string; response: unknown }[] = [];

const taskManager = fakeExpoModule('ExpoTaskManager', {
  __expo_module_name__: 'ExpoTaskManager',
  EVENT_NAME: 'TaskManager.executeTask',
  isAvailableAsync: async () => true,
  isTaskRegisteredAsync: async (taskName: string) => registered.has(taskName),
  getTaskOptionsAsync: async (taskName: string) => registered.get(taskName),
  getRegisteredTasksAsync: async () =>
    [...registered].map(([taskName, options]) => ({ taskName, taskType: 'expo-background-task', options })),
  unregisterTaskAsync: async (taskName: string) => {
    if (!registered.delete(taskName)) throw new Error(`Task '${taskName}' not found`);
  },
  unregisterAllTasksAsync: async () => registered.clear(),
  notifyTaskFinishedAsync: async (taskName: string, response: unknown) => {
    finished.push({ taskName, response });
  },
});

fakeExpoModule('ExpoBackgroundTask', {
  getStatusAsync: async () => 2,
  registerTaskAsync: async (taskName: string, options: Record<string, unknown>) => {
    calls.push(`register ${taskName} ${JSON.stringify(options)}`);
    registered.set(taskName, options);
  },
  unregisterTaskAsync: async (taskName: string) => {
    // Logged before the map is checked, so a request for a task that is not registered would show
    // up here even though it fails.
    calls.push(`unregister ${taskName}`);
    if (!registered.delete(taskName)) throw new Error(`Task '${taskName}' not found`);
  },
  triggerTaskWorkerForTestingAsync: async () => true,
});

/**
 * Loaded with require once the fakes are installed; an import statement would be hoisted above
 * them, and expo's packages would look for their native modules too early.
 */
const { AUTO_CHANGE_TASK, createChangeSchedule, defineChangeTask } =
  require('./index.native') as typeof import('./index.native');

/** WorkManager's work coming due: the task manager sends the task's event, as TaskService.executeTask does. */
async function runTaskAsTheSystemDoes(eventId: string): Promise<void> {
  taskManager.emit('TaskManager.executeTask', {
    data: {},
    error: null,
    executionInfo: { eventId, taskName: AUTO_CHANGE_TASK },
  });
  // Nothing here can await the task's handler, so ten turns of the microtask queue let the run,
  // its result and the notification go through. A change that waited on a real timer would not be
  // finished by then.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

const run = jest.fn<Promise<void>, []>();

beforeEach(() => {
  registered.clear();
  calls.length = 0;
  finished.length = 0;
  // Drops the implementation along with the calls, so that the outcome one test sets does not
  // carry over to the next.
  run.mockReset();
});

describe('the change’s schedule on Android (expo-background-task)', () => {
  it('refuses to schedule a task that the bundle has not defined', async () => {
    await expect(createChangeSchedule().schedule(360, run)).rejects.toThrow(
      `Task '${AUTO_CHANGE_TASK}' is not defined`,
    );
    // Neither half of `schedule` gets as far as the module: there is no registration to remove,
    // and the refusal comes before the new one is handed over.
    expect(calls).toEqual([]);
  });

  describe('once the headless entry has defined the task', () => {
    // Defined once, because the definition stays for the rest of the file. Inside this group the
    // hook runs only after the test above, which relies on the task being undefined.
    beforeAll(() => defineChangeTask(() => run()));

    it('registers it with the interval as its minimum, and outlives the app', async () => {
      const schedule = createChangeSchedule();
      expect(schedule.survivesRestart).toBe(true);
      await schedule.schedule(360, run);
      expect(calls).toEqual([`register ${AUTO_CHANGE_TASK} {"minimumInterval":360}`]);
    });

    it('replaces the registration for a new interval, which registering alone would leave as it was', async () => {
      const schedule = createChangeSchedule();
      await schedule.schedule(360, run);
      await schedule.schedule(4320, run);
      // Three requests and not four, since the first `schedule` finds nothing to unregister. The
      // removal has to sit between the two registrations, or the interval would stay at 360.
      expect(calls).toEqual([
        `register ${AUTO_CHANGE_TASK} {"minimumInterval":360}`,
        `unregister ${AUTO_CHANGE_TASK}`,
        `register ${AUTO_CHANGE_TASK} {"minimumInterval":4320}`,
      ]);
      expect(registered.get(AUTO_CHANGE_TASK)).toEqual({ minimumInterval: 4320 });
    });

    it('cancels by unregistering, and a cancel with nothing registered asks the module nothing', async () => {
      const schedule = createChangeSchedule();
      // The fake throws for a task it does not hold, so a cancel that resolves and leaves the log
      // empty was settled before it reached the module.
      await schedule.cancel();
      expect(calls).toEqual([]);
      await schedule.schedule(1440, run);
      await schedule.cancel();
      expect(calls).toEqual([
        `register ${AUTO_CHANGE_TASK} {"minimumInterval":1440}`,
        `unregister ${AUTO_CHANGE_TASK}`,
      ]);
      expect(registered.size).toBe(0);
    });

    it.each([
      ['a change that ends', () => Promise.resolve(), 1],
      ['a change that throws', () => Promise.reject(new Error('the bundle could not reach the store')), 2],
    ])(
      'runs the change when the system sends the task, and tells the task manager when %s (result %d)',
      async (_, outcome, result) => {
        run.mockImplementation(outcome);
        await createChangeSchedule().schedule(1440, run);
        await runTaskAsTheSystemDoes('event-1');
        expect(run).toHaveBeenCalledTimes(1);
        // Result 1 is a success and 2 a failure. The task catches the error and returns a result,
        // so the run is reported as finished in both cases, under the event id it was sent with.
        expect(finished).toEqual([{ taskName: AUTO_CHANGE_TASK, response: { eventId: 'event-1', result } }]);
      },
    );
  });
});
