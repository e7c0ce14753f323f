// Every map module, registered under its name.
import './site-display';
import './site-picker';
import './order-site';
import './address-correction';
import './project-work';
import './project-field-sign';
import './project-radius';
