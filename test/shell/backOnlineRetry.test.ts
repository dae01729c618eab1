/*
 * Feeds the reload-on-reconnect logic from a fake network: a start state is settled first, then
 * reports are pushed in by hand and the retries counted. A retry needs a change from a known
 * offline state to online while the error screen shows, so repeated reports of one state add
 * nothing. The last test checks how the two connection fields become one boolean.
 */
import { BackOnlineRetry } from '../../src/shell/backOnlineRetry';
import { isOnline } from '../../src/shell/networkWatch';
import { FakeNetworkWatch } from '../support/linkAndNetworkSeams';

const flush = () => new Promise((resolve) => setImmediate(resolve));

async function start(onlineAtStart: boolean | Error) {
  const network = new FakeNetworkWatch(onlineAtStart);
  const screen = { errorShows: true };
  let retries = 0;
  new BackOnlineRetry(network, () => screen.errorShows, () => (retries += 1)).start();
  // Lets pending promise callbacks run, so that the start state is settled before a test sends its
  // first report.
  await flush();
  // `retries` is handed out as a function: a plain number would stay at the count reached here and
  // miss later retries.
  return { network, screen, retries: () => retries };
}

describe('the reload when the network comes back', () => {
  it.each<[string, boolean | Error, boolean[], number]>([
    ['offline, then online', false, [true], 1],
    ['online again and again after one change', false, [true, true, true], 1],
    ['each change to online', false, [true, false, true, false, true], 3],
    ['online all along (capability reports)', true, [true, true], 0],
    ['offline reports only', true, [false, false], 0],
    ['a first report while the state is unknown', new Error('no state'), [true], 0],
    ['a change after an unknown start', new Error('no state'), [false, true], 1],
  ])('%s', async (_, onlineAtStart, reports, expected) => {
    const { network, retries } = await start(onlineAtStart);
    reports.forEach((online) => network.report(online));
    expect(retries()).toBe(expected);
  });

  it('retries only while the error screen shows', async () => {
    const { network, screen, retries } = await start(false);
    screen.errorShows = false;
    network.report(true);
    expect(retries()).toBe(0);
    // The network coming back earlier is not remembered for a later failure.
    screen.errorShows = true;
    // The state has been online since the report made while the error screen was hidden, so this
    // one is no change. The false that follows makes the next true count.
    network.report(true);
    expect(retries()).toBe(0);
    network.report(false);
    network.report(true);
    expect(retries()).toBe(1);
  });

  it('counts as online a connected network that Android has not found cut off', () => {
    expect(isOnline({ isConnected: true, isInternetReachable: true })).toBe(true);
    // Reachability left out is not taken as offline; an explicit false is. A missing
    // `isConnected`, as in the empty object below, does count as offline.
    expect(isOnline({ isConnected: true })).toBe(true);
    expect(isOnline({ isConnected: true, isInternetReachable: false })).toBe(false);
    expect(isOnline({ isConnected: false, isInternetReachable: false })).toBe(false);
    expect(isOnline({})).toBe(false);
  });
});
