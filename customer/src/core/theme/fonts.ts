// Self-hosted faces of the two families, in the scripts the three interface languages need
// (Latin with Uzbek's ʻ and ʼ, Cyrillic). Nothing is fetched from a font service. Inter is
// variable (one file per script for all weights); Playfair Display only in the weight the serif
// style uses.
import './fonts.css';
