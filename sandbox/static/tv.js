// A stand-in for the charting script: `new TradingView.widget(options)` draws a candlestick
// chart of the pair in the chosen theme and interval from the sandbox's price history, with the
// canvas chart package the sandbox serves. It also keeps the options it was given, as JSON text
// in a hidden element (and posts them to the parent frame), so a test can read exactly what
// the app asked for; the container says "data-chart-drawn" once the candles are on the canvas.
(function () {
  var script = document.currentScript;
  var base = script && script.src ? script.src.replace(/[^/]*$/, '') : '/static/';
  // The price history lives under the operator's web pages, beside /static/.
  var web = base.replace(/static\/$/, 'web/');

  function loadChartPackage(done) {
    if (window.LightweightCharts) return done();
    var tag = document.createElement('script');
    tag.src = base + 'vendor/lightweight-charts.js';
    tag.onload = function () {
      done();
    };
    tag.onerror = function () {
      done(new Error('the chart package did not load'));
    };
    document.head.appendChild(tag);
  }

  function symbolOf(options) {
    var text = options && typeof options.symbol === 'string' ? options.symbol : '';
    return text.replace(/^.*:/, '').replace(/[^A-Za-z0-9]/g, '').toUpperCase();
  }

  function intervalOf(options) {
    var text = options && (typeof options.interval === 'string' || typeof options.interval === 'number') ? String(options.interval) : 'D';
    return /^[A-Za-z0-9]{1,4}$/.test(text) ? text : 'D';
  }

  function draw(box, options, dark) {
    var charts = window.LightweightCharts;
    var symbol = symbolOf(options);
    var interval = intervalOf(options);
    var request = new XMLHttpRequest();
    request.open('GET', web + 'charthistory/' + (symbol || 'UNKNOWN') + '/' + interval);
    request.onload = function () {
      var candles = [];
      try {
        candles = JSON.parse(request.responseText).candles || [];
      } catch {
        candles = [];
      }
      var chart = charts.createChart(box, {
        autoSize: true,
        layout: { background: { type: 'solid', color: dark ? '#131722' : '#FFFFFF' }, textColor: dark ? '#D1D4DC' : '#131722' },
        grid: { vertLines: { color: dark ? '#2A2E39' : '#F0F3FA' }, horzLines: { color: dark ? '#2A2E39' : '#F0F3FA' } },
        timeScale: { timeVisible: interval !== 'D' && interval !== 'W' && interval !== 'M', borderVisible: false },
        rightPriceScale: { borderVisible: false },
      });
      var series = chart.addSeries(charts.CandlestickSeries, {
        upColor: '#26A69A',
        downColor: '#EF5350',
        borderVisible: false,
        wickUpColor: '#26A69A',
        wickDownColor: '#EF5350',
      });
      series.setData(candles);
      chart.timeScale().fitContent();
      box.setAttribute('data-chart-drawn', symbol);
      box.setAttribute('data-chart-interval', interval);
      box.setAttribute('data-chart-theme', dark ? 'dark' : 'light');
    };
    request.send();
  }

  function widget(options) {
    var text = JSON.stringify(options);
    var id = options && typeof options.container_id === 'string' ? options.container_id : '';
    var box = (id && document.getElementById(id)) || document.body;
    var dark = options && options.theme === 'dark';
    document.documentElement.style.height = '100%';
    document.body.style.height = '100%';
    document.body.style.margin = '0';
    document.body.style.background = dark ? '#131722' : '#FFFFFF';
    document.body.style.color = dark ? '#D1D4DC' : '#131722';
    var parent = box.parentElement;
    if (parent && parent !== document.documentElement) parent.style.height = '100%';
    box.style.height = '100%';
    box.style.position = 'relative';
    var out = document.createElement('pre');
    out.setAttribute('data-chart-options', '');
    // Kept for readers of the options, out of the customer's sight.
    out.style.cssText = 'position:absolute;width:1px;height:1px;margin:0;overflow:hidden;clip-path:inset(50%);white-space:pre';
    out.textContent = text;
    document.body.appendChild(out);
    try {
      window.parent.postMessage({ chartOptions: text }, '*');
    } catch {
      // no parent to tell
    }
    loadChartPackage(function (error) {
      if (error) {
        box.textContent = error.message;
        return;
      }
      draw(box, options, dark);
    });
  }
  window.TradingView = { widget: widget };
})();
