import { e2ePorts } from './e2e-ports.mjs';

describe("the browser journeys' ports", () => {
  it('are the four named in E2E_PORTS, before any base', () => {
    expect(e2ePorts({ E2E_PORTS: '41001, 39002,41003,40004', E2E_PORT: '5200' })).toEqual({
      app: 41001,
      cloudApp: 39002,
      fixtures: 41003,
      backend: 40004,
    });
  });

  it.each([
    ['three ports', '41001,41002,41003'],
    ['five ports', '41001,41002,41003,41004,41005'],
    ['one port twice', '41001,41002,41001,41004'],
    ['a word', '41001,web,41003,41004'],
    ['a port out of range', '41001,41002,41003,70000'],
    ['an empty place', '41001,,41003,41004'],
  ])('refuse %s in E2E_PORTS with a clear error', (_, list) => {
    expect(() => e2ePorts({ E2E_PORTS: list })).toThrow(
      `E2E_PORTS must be four different port numbers separated by commas, not "${list}"`,
    );
  });
});
