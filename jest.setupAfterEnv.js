/* global beforeAll */
// Glyphs render only once their font is loaded; load it up front so no test sees the late update.
beforeAll(() => require('./src/ui/components/Icon').loadIconFont());
