import { backendUrlProblem } from './supabaseClient';

describe('the backend URL', () => {
  it.each([
    'https://abcdefghijklmnopqrst.supabase.co',
    'https://backend.example.com:8443/',
    'http://127.0.0.1:54321',
    'http://localhost:54321',
    'http://[::1]:54321',
    'http://10.0.2.2:54321',
  ])('takes %s', (url) => {
    expect(backendUrlProblem(url)).toBeNull();
  });

  it.each([
    ['supabase.example.com', /not a valid URL/],
    ['http://backend.example.com', /must use https/],
    ['http://192.168.1.20:54321', /must use https/],
    ['http://127.0.0.1.example.com', /must use https/],
    ['ftp://backend.example.com', /must use https/],
  ])('refuses %s, which would send the session in the clear or nowhere', (url, reason) => {
    expect(backendUrlProblem(url)).toMatch(reason);
  });
});
