/*
 * Drives ConnectionMonitor through network and request reports on a fake clock, and checks the
 * band it shows, its recovery event and the probes it sends. The first group covers the band
 * alone, with a monitor that has no probe. The second covers watched requests and probing, where
 * `probed` supplies a probe that hangs until the test settles it. Because time moves only by
 * `advanceTimersByTime`, each deadline is checked one millisecond before it and exactly on it.
 */
import { ConnectionMonitor } from './connection_monitor';

// The monitor takes hold of `Date.now` when it is constructed, so the fake clock has to be in
// place before a test builds one.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function setUp() {
  const monitor = new ConnectionMonitor({ backOnlineMs: 3_000 });
  const recovered = jest.fn();
  monitor.onRecovered(recovered);
  return { monitor, recovered };
}

describe('ConnectionMonitor', () => {
  it('tells the device without network from a server that does not answer', () => {
    const { monitor, recovered } = setUp();
    monitor.reportRequest('unreachable');
    expect(monitor.state.band).toBe('serverDown');
    monitor.setConnectivity(['none']);
    expect(monitor.state.band).toBe('offline');
    // Requests fail while offline; the band keeps blaming the device.
    monitor.reportRequest('unreachable');
    // Going offline set `serverAnswers` back to true, so this failure does differ from the state;
    // it is dropped because the device is offline.
    expect(monitor.state.band).toBe('offline');
    expect(recovered).not.toHaveBeenCalled();
  });

  it.each([
    {
      name: 'the network comes back',
      down: (m: ConnectionMonitor) => m.setConnectivity(['none']),
      up: (m: ConnectionMonitor) => m.setConnectivity(['wifi']),
    },
    {
      name: 'the server answers again',
      down: (m: ConnectionMonitor) => m.reportRequest('unreachable'),
      up: (m: ConnectionMonitor) => m.reportRequest('answered'),
    },
  ])('says "back online" for a while, once, when $name', ({ down, up }) => {
    const { monitor, recovered } = setUp();
    down(monitor);
    up(monitor);
    // The second call matches the state already held and returns early, so it neither restarts the
    // 3 s timer nor tells the listener again.
    up(monitor);
    expect(monitor.state.band).toBe('backOnline');
    expect(recovered).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(2_999);
    expect(monitor.state.band).toBe('backOnline');
    jest.advanceTimersByTime(1);
    expect(monitor.state.band).toBeNull();
  });

  it('shows nothing while all is well, and replaces each snapshot on change', () => {
    const { monitor } = setUp();
    const first = monitor.state;
    monitor.reportRequest('answered');
    monitor.setConnectivity(['wifi', 'mobile']);
    // Both reports agree with the starting state, so no new snapshot is made and the object itself
    // stays the same.
    expect(monitor.state).toBe(first);
    expect(first.band).toBeNull();
    monitor.setConnectivity(['none']);
    expect(monitor.state).not.toBe(first);
    expect(first.deviceOnline).toBe(true);
  });

  it('a failure while "back online" shows brings the right band back at once', () => {
    const { monitor } = setUp();
    monitor.setConnectivity(['none']);
    monitor.setConnectivity(['wifi']);
    monitor.reportRequest('unreachable');
    expect(monitor.state.band).toBe('serverDown');
    // Runs past the 3 s of "back online": had its timer survived the failure, it would have
    // cleared the band here.
    jest.advanceTimersByTime(10_000);
    expect(monitor.state.band).toBe('serverDown');
  });
});

describe('ConnectionMonitor: a hung server, and probing while it does not answer', () => {
  it.each([
    { name: 'nothing else answers', otherAnswers: false, band: 'serverDown' },
    { name: 'another request is answered meanwhile', otherAnswers: true, band: null },
  ])('a request without an answer for 10 s: $name', ({ otherAnswers, band }) => {
    const { monitor } = setUp();
    const end = monitor.watchRequest();
    jest.advanceTimersByTime(9_000);
    // The answer at 9 s is later than the watched request's start at 0, so the check at 10 s does
    // not blame the server.
    if (otherAnswers) monitor.reportRequest('answered');
    jest.advanceTimersByTime(999);
    expect(monitor.state.band).toBeNull();
    jest.advanceTimersByTime(1);
    expect(monitor.state.band).toBe(band);
    // Its own time-out still ends it as unanswered; an answer after all clears the band.
    end('answered');
    expect(monitor.state.band).toBe(band === null ? null : 'backOnline');
  });

  it('a request answered in time raises nothing', () => {
    const { monitor } = setUp();
    monitor.watchRequest()('answered');
    jest.advanceTimersByTime(60_000);
    expect(monitor.state.band).toBeNull();
  });

  /** A monitor whose probes the test answers; `answer` ends the oldest probe. */
  function probed() {
    const pending: { resolve: () => void; end: (outcome: 'answered' | 'unreachable') => void }[] =
      [];
    // The probe uses `monitor` before its declaration below; that works because it runs only when
    // a probe timer fires, after the constructor has returned.
    const probe = jest.fn(() => {
      // The probe is a request like any other: its end reaches the monitor.
      const end = monitor.watchRequest();
      return new Promise<void>((resolve) => pending.push({ resolve, end }));
    });
    const monitor = new ConnectionMonitor({ probe });
    const probes = () => probe.mock.calls.length;
    const settle = async (outcome: 'answered' | 'unreachable') => {
      const probe = pending.shift();
      if (!probe) throw new Error('no probe in flight');
      // The outcome is reported before any promise callback runs, so the monitor already knows the
      // server's state when it decides on another probe.
      probe.end(outcome);
      probe.resolve();
      // The monitor chains `catch` and then `then` on the probe; each takes one microtask turn,
      // and only after the second may the next probe be scheduled.
      await Promise.resolve();
      await Promise.resolve();
    };
    return { monitor, probes, settle };
  }

  it('probes at most every 5 s while the band shows, one at a time, and stops once answered', async () => {
    const { monitor, probes, settle } = probed();
    monitor.setProbing(true);
    jest.advanceTimersByTime(60_000);
    expect(probes()).toBe(0);

    monitor.reportRequest('unreachable');
    // The wait counts from the failure at 60 s, not from when probing was turned on, so the first
    // probe goes at 65 s.
    jest.advanceTimersByTime(4_999);
    expect(probes()).toBe(0);
    jest.advanceTimersByTime(1);
    expect(probes()).toBe(1);
    await settle('unreachable');
    jest.advanceTimersByTime(4_999);
    expect(probes()).toBe(1);
    jest.advanceTimersByTime(1);
    expect(probes()).toBe(2);
    // A hung probe: none beside it.
    jest.advanceTimersByTime(30_000);
    expect(probes()).toBe(2);
    await settle('unreachable');
    // Its 5 s are long past: the next goes at once.
    jest.advanceTimersByTime(0);
    expect(probes()).toBe(3);

    await settle('answered');
    expect(monitor.state.band).toBe('backOnline');
    jest.advanceTimersByTime(60_000);
    expect(probes()).toBe(3);
    expect(monitor.state.band).toBeNull();
  });

  it.each([
    { name: 'probing is off (signed out or hidden)', probing: false, offline: false },
    { name: 'the device is offline', probing: true, offline: true },
  ])('sends no probe while $name', ({ probing, offline }) => {
    const { monitor, probes } = probed();
    monitor.setProbing(probing);
    if (offline) monitor.setConnectivity(['none']);
    monitor.reportRequest('unreachable');
    jest.advanceTimersByTime(60_000);
    expect(probes()).toBe(0);
  });

  it('stops probing when probing is turned off, and starts again when on', () => {
    const { monitor, probes } = probed();
    monitor.setProbing(true);
    monitor.reportRequest('unreachable');
    jest.advanceTimersByTime(3_000);
    monitor.setProbing(false);
    jest.advanceTimersByTime(60_000);
    expect(probes()).toBe(0);
    monitor.setProbing(true);
    // The failure is 63 s old by now, and turning probing off did not reset that time, so no new 5
    // s wait begins.
    jest.advanceTimersByTime(0);
    expect(probes()).toBe(1);
  });

  it.each([
    {
      name: '"back online" shows',
      arrange: (m: ConnectionMonitor) => {
        m.reportRequest('unreachable');
        m.reportRequest('answered');
      },
    },
    { name: 'a probe is due', arrange: (m: ConnectionMonitor) => m.reportRequest('unreachable') },
    { name: 'a request is watched', arrange: (m: ConnectionMonitor) => void m.watchRequest() },
  ])('once disposed while $name, leaves no timer and changes no more', ({ arrange }) => {
    const { monitor, probes } = probed();
    monitor.setProbing(true);
    arrange(monitor);
    const band = monitor.state.band;
    // Each arrangement leaves exactly one timer: an answer removes the pending probe as it starts
    // the "back online" timer, and a lone watch raises no band to probe for.
    expect(jest.getTimerCount()).toBe(1);
    monitor.dispose();
    expect(jest.getTimerCount()).toBe(0);
    monitor.watchRequest();
    monitor.setConnectivity(['none']);
    // The outcome is the opposite of the server state held, so it gets past the check for no
    // change and only disposal can stop it.
    monitor.reportRequest(band === 'serverDown' ? 'answered' : 'unreachable');
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(60_000);
    expect(monitor.state.band).toBe(band);
    expect(probes()).toBe(0);
  });
});
