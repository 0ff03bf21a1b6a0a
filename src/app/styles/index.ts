// The app-wide style sheet, loaded once by the entry after the framework's base rules.
import './global.css'
