// The platform flag: every page of the phone build runs this first.
window.isApp = true;
