// A stand-in for the ad library, served at the library's own address in the
// browser tests. It does what the ad placement API's documentation says the
// library does, and no more: it takes over window.adsbygoogle and the calls
// queued on it; adConfig calls onReady; a reward break offers its ad through
// beforeReward in a later task, and a new break ends one whose showAdFn was
// not called as "ignored"; a shown ad runs beforeAd, (adViewed,) afterAd and
// adBreakDone. Each ad is a full-screen element standing for a while.
// What it was asked and what it answered is kept in window.__fakeAdLibrary.
(() => {
  const OFFER_MS = 200;
  const SHOWN_MS = { reward: 3000, next: 2000 };
  const log = [];
  /** The reward break asked for or offered and not shown: the next break ends it. */
  let open = null;

  const info = (params, status) => ({
    breakType: params.type,
    breakName: params.name,
    breakFormat: params.type === 'reward' ? 'reward' : 'interstitial',
    breakStatus: status,
  });

  function done(params, status) {
    log.push(`adBreakDone ${params.type} ${status}`);
    params.adBreakDone?.(info(params, status));
  }

  function show(params) {
    log.push(`beforeAd ${params.type}`);
    params.beforeAd?.();
    const ad = document.createElement('div');
    ad.setAttribute('data-fake-ad', params.type);
    ad.textContent = params.type === 'reward' ? 'إعلان بمكافأة' : 'إعلان';
    Object.assign(ad.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483647',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      background: '#1e293b',
      color: '#ffffff',
      fontSize: '28px',
    });
    document.body.append(ad);
    setTimeout(() => {
      ad.remove();
      if (params.type === 'reward') {
        log.push('adViewed');
        params.adViewed?.();
      }
      log.push(`afterAd ${params.type}`);
      params.afterAd?.();
      done(params, 'viewed');
    }, SHOWN_MS[params.type]);
  }

  function adBreak(params) {
    log.push(`adBreak ${params.type} ${params.name}`);
    if (open) {
      const ended = open;
      open = null;
      clearTimeout(ended.offerTimer);
      done(ended.params, 'ignored');
    }
    if (params.type === 'reward') {
      const entry = { params, offerTimer: 0 };
      open = entry;
      entry.offerTimer = setTimeout(() => {
        log.push('beforeReward');
        params.beforeReward?.(() => {
          if (open !== entry) return;
          open = null;
          log.push('showAdFn');
          show(params);
        });
      }, OFFER_MS);
    } else {
      setTimeout(() => show(params), 0);
    }
  }

  function adConfig(params) {
    log.push(`adConfig preloadAdBreaks=${params.preloadAdBreaks} sound=${params.sound}`);
    if (params.onReady) setTimeout(params.onReady, 0);
  }

  const take = (params) => ('type' in params ? adBreak(params) : adConfig(params));
  const queued = Array.isArray(window.adsbygoogle) ? window.adsbygoogle : [];
  window.adsbygoogle = { loaded: true, push: take };
  window.__fakeAdLibrary = { log };
  for (const params of queued) take(params);
})();
