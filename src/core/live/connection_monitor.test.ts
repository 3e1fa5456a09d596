import { ConnectionMonitor } from './connection_monitor';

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
    jest.advanceTimersByTime(10_000);
    expect(monitor.state.band).toBe('serverDown');
  });
});
