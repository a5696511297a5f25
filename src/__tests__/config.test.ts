/*
 * Checks which API hosts pickApiHost accepts: https origins without a path, and in dev mode plain
 * http on three local hosts. Other values in the table give the default host.
 */
import { pickApiHost } from '../config';

describe('pickApiHost', () => {
  it.each([
    ['https://api.example.in', false, 'https://api.example.in'],
    ['https://api.example.in/', false, 'https://api.example.in'],
    ['http://127.0.0.1:8787', true, 'http://127.0.0.1:8787'],
    ['http://127.0.0.1:8787', false, 'https://api.nuvexo.in'],
    ['http://localhost:8787', true, 'http://localhost:8787'],
    ['http://10.0.2.2:8787', true, 'http://10.0.2.2:8787'],
    ['http://10.0.2.2:8787/', true, 'http://10.0.2.2:8787'],
    ['http://10.0.2.2:8787', false, 'https://api.nuvexo.in'],
    ['http://10.0.2.22:8787', true, 'https://api.nuvexo.in'],
    ['http://10.0.2.2.example.com', true, 'https://api.nuvexo.in'],
    ['http://192.168.1.20:8787', true, 'https://api.nuvexo.in'],
    ['http://evil.example.com', true, 'https://api.nuvexo.in'],
    ['https://api.example.in/path', false, 'https://api.nuvexo.in'],
    [undefined, true, 'https://api.nuvexo.in'],
  ])('%s (dev=%s) -> %s', (raw, isDev, expected) => {
    expect(pickApiHost(raw, isDev)).toBe(expected);
  });
});
