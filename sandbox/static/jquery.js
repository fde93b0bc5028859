// A stand-in for the jQuery file the support chat page loads first. It is not jQuery: it
// defines the global the chat script may look for and says that it ran.
(function () {
  function $(selector) {
    return { selector: selector, length: 0 };
  }
  $.fn = {};
  $.fake = true;
  window.jQuery = window.$ = $;
  console.log('jquery: loaded');
})();
