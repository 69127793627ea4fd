// No imports: the build configuration puts this script into the page.

/**
 * The page's own start-up script: sends a parameter-less, token-less request for `url` at once and
 * leaves the reply's JSON body (or null: no reply, not 2xx, not JSON) in `window.__qcEarly` for
 * `takeEarlyReply`.
 */
export function earlyRequestScript(url: string): string {
  const u = JSON.stringify(url).replace(/</g, '\\u003c')
  return (
    `try{window.__qcEarly={url:${u},reply:fetch(${u},{method:'POST',credentials:'same-origin',` +
    `headers:{Accept:'application/json, text/plain, */*'}}).then(function(r){return r.ok?r.json():null})` +
    `.catch(function(){return null})}}catch(e){}`
  )
}
