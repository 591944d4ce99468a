// The library module of development mode. The libraries are bundled into scripts/init.js, so there
// is nothing to load here; the file keeps the order of the development scripts.
