import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App, createApp } from '#/app';
import { ConfigBloc } from '#/bloc/config/config_bloc';
import { MessageBloc } from '#/bloc/message/message_bloc';
import { FetchMessages } from '#/bloc/message/message_event';
import * as registrations from '#/services/registrations';
import { Services } from '#/services/services';
import { Socket } from '#/socket/socket';
import * as dateTime from '#/utils/date_time';
import { Geolocation } from '#/utils/geolocation';
import { START_BUDGET_MS } from '#/utils/start_budget';

vi.mock('#/utils/date_time', async (original) => ({
  ...(await original<typeof import('#/utils/date_time')>()),
  setDefaultLocale: vi.fn(),
}));
vi.mock('#/services/registrations', () => ({
  registerServices: vi.fn(),
  seedAfterFirstScreen: vi.fn(async () => {}),
}));

let steps: string[];

/** Records the step when it starts and lets it finish a turn later, so an unawaited step shows. */
function step(name: string): () => Promise<void> {
  return async () => {
    steps.push(`${name} started`);
    await new Promise((resolve) => setTimeout(resolve, 1));
    steps.push(`${name} done`);
  };
}

/** A holder that records the events it is sent, as "<name> <event class>". */
function sent(name: string): Pick<ConfigBloc, 'add'> {
  return { add: (event) => steps.push(`${name} ${event.constructor.name}`) };
}

beforeEach(() => {
  steps = [];
  vi.mocked(registrations.registerServices).mockImplementation(async (options) => {
    steps.push(`registry ${Services.instance.size === 0 ? 'fresh' : 'reused'}`);
    options?.onUserSeeded?.();
    await step('registry')();
    Services.register(ConfigBloc, sent('options') as ConfigBloc);
    const messages = new MessageBloc();
    vi.spyOn(messages, 'add').mockImplementation((event) => {
      if (event instanceof FetchMessages) steps.push(`messages fetch queued, silent ${event.silent}`);
    });
    Services.register(MessageBloc, messages);
  });
  vi.spyOn(Geolocation, 'listen').mockImplementation(step('location'));
  vi.mocked(dateTime.setDefaultLocale).mockImplementation((locale) => {
    steps.push(`locale ${locale}`);
  });
  vi.spyOn(Socket, 'connect').mockImplementation(step('socket'));
  // The page was loaded a moment ago: the whole network budget of the start is left.
  vi.spyOn(performance, 'now').mockReturnValue(0);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('createApp', () => {
  it('connects the socket beside the registrations after the user, waits for it and the location attempt together, and yields the root view', async () => {
    Services.instance.set(Object, 'left over');
    const view = await createApp();
    expect(steps).toEqual([
      'registry fresh',
      'socket started',
      'registry started',
      'socket done',
      'registry done',
      'location started',
      'locale ru',
      'options FetchOptions',
      'messages fetch queued, silent true',
      'location done',
    ]);
    expect(view.type).toBe(App);
  });

  it.each([
    { waiting: 'socket', other: 'location', hang: () => vi.spyOn(Socket, 'connect') },
    { waiting: 'location', other: 'socket', hang: () => vi.spyOn(Geolocation, 'listen') },
  ])(
    'waits for the $waiting only for what is left of the start budget, then shows the root view',
    async ({ waiting, other, hang }) => {
      vi.mocked(performance.now).mockReturnValue(START_BUDGET_MS - 5);
      hang().mockImplementation(async () => {
        steps.push(`${waiting} started`);
        await new Promise(() => {});
      });
      const view = await createApp();
      expect(steps).toContain(`${waiting} started`);
      expect(steps).toContain(`${other} done`);
      expect(view.type).toBe(App);
    },
  );

  it.each([
    {
      failing: 'the registrations before the user',
      fail: () => vi.mocked(registrations.registerServices).mockRejectedValue(new Error('no database')),
      message: 'no database',
      notReached: ['socket started', 'location started', 'locale ru'],
      disconnects: 0,
    },
    {
      failing: 'the registrations after the user',
      fail: () =>
        vi.mocked(registrations.registerServices).mockImplementation(async (options) => {
          options?.onUserSeeded?.();
          throw new Error('a stored row is no campaign');
        }),
      message: 'a stored row is no campaign',
      notReached: ['location started', 'locale ru'],
      disconnects: 1,
    },
    {
      failing: 'the location attempt',
      fail: () => vi.spyOn(Geolocation, 'listen').mockRejectedValue(new Error('no location service')),
      message: 'no location service',
      notReached: [],
      disconnects: 0,
    },
  ])(
    'stops at a failure of $failing with its message',
    async ({ fail, message, notReached, disconnects }) => {
      const disconnect = vi.spyOn(Socket, 'disconnect').mockResolvedValue();
      fail();
      await expect(createApp()).rejects.toThrow(message);
      for (const step of notReached) expect(steps).not.toContain(step);
      expect(disconnect).toHaveBeenCalledTimes(disconnects);
    },
  );
});
