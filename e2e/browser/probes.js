/* global window, document, performance, MutationObserver, getComputedStyle */
// Observation helpers injected into the page before the app's own scripts (see helpers.ts).
// Plain browser JavaScript: it runs inside Chromium, not in the test runner.
(function installProbes() {
  const textNeedles = new Set();
  const textTimes = {};

  function checkTexts() {
    const content = document.body ? document.body.textContent || '' : '';
    const now = performance.now();
    textNeedles.forEach(needle => {
      const entry = textTimes[needle] || (textTimes[needle] = {});
      const present = content.includes(needle);
      if (present && entry.shown === undefined) {
        entry.shown = now;
      } else if (!present && entry.shown !== undefined && entry.hidden === undefined) {
        entry.hidden = now;
      }
    });
  }

  new MutationObserver(checkTexts).observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
  });

  (window.__nuvexoProbeNeedles || []).forEach(needle => textNeedles.add(needle));

  window.__nuvexoProbes = {
    /** Starts timing texts: when each first appears in the document and first leaves it. */
    watchTexts(needles) {
      needles.forEach(needle => textNeedles.add(needle));
      checkTexts();
    },
    textTimes() {
      return JSON.parse(JSON.stringify(textTimes));
    },
    /** Number of visible elements painted with the given computed background colour. */
    countBackgrounds(color) {
      let count = 0;
      document.querySelectorAll('body *').forEach(element => {
        const style = getComputedStyle(element);
        const box = element.getBoundingClientRect();
        if (
          style.backgroundColor === color &&
          style.visibility !== 'hidden' &&
          box.width > 0 &&
          box.height > 0
        ) {
          count += 1;
        }
      });
      return count;
    },
  };
})();
