/*
 * Checks how the session reaches the HTTP clients: what storeSession reads before and after a
 * sign-in, which headers a client builds from it, and when afterLogout callbacks run. Each test
 * begins with cleared storage and a new store container, so a sign-in does not carry over. The
 * source handed to provideSession lies outside that reset, so the test that sets it puts the
 * signed-out one back itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp } from 'vue'
import { createStoreContainer, useCacheDataStore, useUserStore } from '.'
import { afterLogout, storeSession } from './session'
import { HttpClient, SIGNED_OUT_SESSION, provideSession } from '@/api/http'

beforeEach(() => {
  localStorage.clear()
  createApp({}).use(createStoreContainer())
})

describe('session from the stores', () => {
  it('follows the user and the app info at the moment of asking', () => {
    expect(storeSession()).toEqual({ token: '', accessToken: '', appName: '', appVersion: '' })
    useUserStore().setUserInfo({ userId: '7', token: 'tok-7', accessToken: 'im-7' })
    useCacheDataStore().setSystemInfo({ appName: 'Agrivane', appVersion: '2.0.0' })
    expect(storeSession()).toEqual({ token: 'tok-7', accessToken: 'im-7', appName: 'Agrivane', appVersion: '2.0.0' })
  })

  it('gives a client its identity headers once injected', () => {
    useUserStore().setUserInfo({ token: 'tok-7', accessToken: 'im-7' })
    const api = new HttpClient({ kind: 'api', baseURL: 'http://x', timeout: 1, session: storeSession })
    expect(api.headers()).toMatchObject({ Authorization: 'Bearer tok-7' })
    // The same client object is asked again, so the header disappears only if the session is read
    // at each headers() call.
    useUserStore().logout()
    expect(api.headers()).not.toHaveProperty('Authorization')
  })
})

describe('provideSession', () => {
  it('signs a client\'s requests only once start-up has handed it the session', () => {
    useUserStore().setUserInfo({ token: 'tok-7', accessToken: 'im-7' })
    const api = new HttpClient({ kind: 'api', baseURL: 'http://x', timeout: 1 })
    const im = new HttpClient({ kind: 'im', baseURL: 'http://x', timeout: 1 })
    // Neither client was given a session option. The api client then leaves its header out, while
    // the im client still sends an empty accessToken.
    expect(api.headers()).not.toHaveProperty('Authorization')
    expect(im.headers()).toEqual({ accessToken: '' })
    provideSession(storeSession)
    try {
      expect(api.headers()).toMatchObject({ Authorization: 'Bearer tok-7' })
      expect(im.headers()).toEqual({ accessToken: 'im-7' })
    } finally {
      // The provided session outlives the test; without this reset a failed expectation would
      // leave later clients signed.
      provideSession(() => SIGNED_OUT_SESSION)
    }
  })
})

describe('afterLogout', () => {
  it('runs after every sign-out, once the user is reset, until removed', () => {
    const seen: boolean[] = []
    // Recording isLogined inside the callback proves the order: true here would mean it ran before
    // the reset.
    const stop = afterLogout(() => seen.push(useUserStore().isLogined))
    useUserStore().setUserInfo({ token: 'tok-7' })
    useUserStore().logout()
    useUserStore().setUserInfo({ token: 'tok-8' })
    useUserStore().setUserInfo({ nickName: '张三' })
    expect(seen).toEqual([false])
    useUserStore().logout()
    expect(seen).toEqual([false, false])
    // The returned function unsubscribes, so the third logout adds no entry.
    stop()
    useUserStore().logout()
    expect(seen).toHaveLength(2)
  })

  it('is not run by other actions', () => {
    const then = vi.fn()
    afterLogout(then)
    useUserStore().setUserInfo({ token: 'tok-7' })
    expect(then).not.toHaveBeenCalled()
  })
})
