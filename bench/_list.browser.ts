/*
 * Prints, for a signed-out and then a signed-in start, each script the page had loaded about four
 * seconds after the navigation committed: name, uncompressed bytes and response end in
 * milliseconds. It builds nothing, so the app directory must already hold a build.
 */
import { launchBrowser, openPhone, startServers } from './browserBench'
const API_PORT = 18610
const { servers, api, seed } = await startServers('dist-e2e-coldstart-bench', API_PORT)
const browser = await launchBrowser()
for (const signedIn of [false, true]) {
  await seed(signedIn ? 1000 : 'seed')
  const phone = await openPhone(browser, { signedIn, rate: 1 })
  await phone.page.goto(api + '/', { waitUntil: 'commit' })
  await phone.page.waitForTimeout(4000)
  const list = await phone.page.evaluate(`performance.getEntriesByType('resource').filter(e=>e.name.split('?')[0].endsWith('.js')).map(e=>[e.name.split('/').pop(), e.decodedBodySize, Math.round(e.responseEnd)])`)
  console.log(signedIn ? 'SIGNED IN' : 'SIGNED OUT'); for (const r of list as [string,number,number][]) console.log(r.join('\t'))
  await phone.context.close()
}
await browser.close(); await servers.close()
