import { isLoopbackAddress } from './sameMachine';

describe('isLoopbackAddress', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.10.20.30', true],
    ['::1', true],
    ['0:0:0:0:0:0:0:1', true],
    ['::ffff:127.0.0.1', true],
    ['::FFFF:7f00:1', true],
    ['::1%lo', true],
    ['10.0.0.5', false],
    ['192.168.1.20', false],
    ['172.16.0.1', false],
    ['8.8.8.8', false],
    ['::ffff:192.168.1.20', false],
    ['::ffff:128.0.0.1', false],
    ['1.127.0.0', false],
    ['0.0.0.0', false],
    ['::', false],
    ['::2', false],
    ['::127.0.0.1', false],
    ['fe80::1%eth0', false],
    ['2001:db8::1', false],
    ['localhost', false],
    ['127.0.0.1.example.com', false],
    ['', false],
    [undefined, false],
  ])('%s is on this machine: %s', (address, expected) => {
    expect(isLoopbackAddress(address)).toBe(expected);
  });
});
